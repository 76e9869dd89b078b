/*
 * Drives the wallet pages through an in-memory app with scripted server replies, from recharging
 * through the record list to cashing out. A typical test registers replies by action, controller
 * and plug-in, opens a route, calls the page's handlers as the view would, and flushes pending
 * work before it checks page data, sent bodies, toasts, storage or the navigation stack.
 * Registering an endpoint again replaces its reply, which is how a test changes the server's
 * answer midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../platform/memory'

/**
 * Storage of a logged-in user; without it the login gate would stop the record list before its
 * first request.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const RECORDS = '/pages/plugins/wallet/user-recharge/user-recharge'
/**
 * One method of each kind: 6 leads to the QR page, 1 only closes the popup.
 */
const PAYMENTS = [
  { id: 1, name: '在线支付', logo: '' },
  { id: 6, name: '收款码支付', logo: '' },
]

/**
 * page_total is fixed at 1, so whatever rows are given arrive as a single, last page.
 */
function recharges(rows: Record<string, unknown>[]) {
  return { code: 0, msg: '', data: { data: rows, total: rows.length, page_total: 1, payment_list: PAYMENTS } }
}

/**
 * The status drives the dependent fields: rec(3, '10.00') is unpaid with pay_money '0.00', rec(8,
 * '20.00', 1) is paid with pay_money '20.00'.
 */
const rec = (id: number | string, money: string, status = 0) => ({ id, recharge_no: 'R' + id, money, pay_money: status ? money : '0.00', status, status_name: status ? '已支付' : '待支付', add_time_time: '2026-01-01 10:00:00' })

describe('recharge page', () => {
  it('prefills the amount from the query, creates the recharge, leaves its id and opens the records with the amount', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('create', 'recharge', 'wallet', { code: 0, msg: '创建成功', data: { recharge_id: 42 } })
    t.server.on('index', 'recharge', 'wallet', recharges([rec(42, '50.00')]))
    const page = await t.open('/pages/plugins/wallet/recharge/recharge', { money: '50' })
    expect(page.data.recharge_money_value).toBe('50')
    await page.form_submit_event()
    // The submit opens the records page, whose own load has to finish before its popup can be
    // checked.
    await t.flush()
    expect(t.server.sent('create', 'recharge', 'wallet')[0].body).toEqual({ money: '50' })
    expect(t.nav.stack.at(-1)).toMatchObject({ route: RECORDS, query: { money: '50' } })
    // t.page is now the records page, while page still refers to the recharge form.
    const list = t.page!
    // The hand-over opened the popup for exactly that record, and the key is gone.
    expect(list.data).toMatchObject({ is_show_payment_popup: true, temp_pay_value: 42, temp_pay_index: 0 })
    expect(t.storage.cache_page_pay_key).toBeUndefined()
  })

  it.each([
    ['an empty amount', '', null, '请输入充值金额'],
    ['a refusal', '5', { code: -1, msg: '充值金额过大', data: null }, '充值金额过大'],
    ['not logged in', '5', { code: -400, msg: '登录失效', data: null }, '提交失败，请重试！'],
    ['no reply', '5', 'fail', '服务器请求出错'],
  ] as const)('%s keeps the amount and enables the button again', async (_case, money, reply, toast) => {
    const t = createTestApp({ storage: USER })
    // The empty amount has no reply registered: its message has to come from the form itself.
    if (reply === 'fail') t.server.fail('create', 'recharge', 'wallet')
    else if (reply) t.server.on('create', 'recharge', 'wallet', reply)
    const page = await t.open('/pages/plugins/wallet/recharge/recharge', { money })
    await page.form_submit_event()
    await t.flush()
    expect(t.ui.toasts.at(-1)!.title).toBe(toast)
    // The amount survives so that the user can simply press the button again.
    expect(page.data).toMatchObject({ recharge_money_value: money, form_submit_disabled_status: false })
    // Every case stays on the form, including the one whose login has expired.
    expect(t.nav.stack.at(-1)!.route).toBe('/pages/plugins/wallet/recharge/recharge')
  })

  it('takes at most six characters', async () => {
    const page = await createTestApp({ storage: USER }).open('/pages/plugins/wallet/recharge/recharge')
    page.money_input_event({ value: '1234567' })
    expect(page.data.recharge_money_value).toBe('123456')
  })
})

describe('recharge records', () => {
  it('a stored id given as text matches a numeric record id; a stored id that matches nothing is dropped quietly', async () => {
    // The first value is text against the numeric id 7 at index 1; the second matches neither row.
    for (const [stored, open] of [['7', true], ['99', false]] as const) {
      const t = createTestApp({ storage: { ...USER, cache_page_pay_key: stored } })
      t.server.on('index', 'recharge', 'wallet', recharges([rec(3, '10.00'), rec(7, '50.00')]))
      const page = await t.open(RECORDS, { money: '50' })
      await t.flush()
      expect(page.data.is_show_payment_popup).toBe(open)
      if (open) expect(page.data).toMatchObject({ temp_pay_value: 7, temp_pay_index: 1 })
      // The key must go in both rounds, matched or not.
      expect(t.storage.cache_page_pay_key).toBeUndefined()
      expect(t.ui.toasts).toEqual([])
    }
  })

  it('an empty first tab does not spend the hand-over: the first page with records opens the popup, later loads do not', async () => {
    const t = createTestApp({ storage: { ...USER, cache_page_pay_key: 7 } })
    t.server.on('index', 'recharge', 'wallet', recharges([]))
    // Status '1' opens the paid tab, for which the server has no rows yet.
    const page = await t.open(RECORDS, { status: '1' })
    await t.flush()
    expect(t.storage.cache_page_pay_key).toBe(7)
    t.server.on('index', 'recharge', 'wallet', recharges([rec(7, '50.00')]))
    // Index 0 is the tab for all records; the switch loads page 1 again, this time with a row.
    page.nav_event({ index: 0 })
    await t.flush()
    expect(page.data).toMatchObject({ is_show_payment_popup: true, temp_pay_value: 7 })
    page.payment_popup_event_close()
    // The key is put back by hand, so a second read would open the popup again. The refresh loads
    // page 1 with a matching row, which leaves pay_cache_checked as the one thing that prevents
    // it.
    t.storage.cache_page_pay_key = 7
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data.is_show_payment_popup).toBe(false)
  })

  it('"支付" on another record hands its amount to the payee QR page; other methods close the popup and send nothing', async () => {
    const t = createTestApp({ storage: USER, settings: { wallet_qrcode_url: 'https://shop.test/wallet-qr.png' } })
    t.server.on('index', 'recharge', 'wallet', recharges([rec(3, '10.00'), rec(7, '50.00'), rec(8, '20.00', 1)]))
    const page = await t.open(RECORDS, { money: '50' })
    await t.flush()
    // The page was opened with 50, but the tapped row costs 10.00, and the row's amount has to
    // win.
    page.pay_event({ value: 3, index: 0 })
    expect(page.data).toMatchObject({ is_show_payment_popup: true, money: '10.00', temp_pay_value: 3 })
    // Counted before the choice, so any request made by method 1 would show as a difference.
    const sent = t.server.calls.length
    page.popup_payment_event({ value: 1 })
    expect(page.data.is_show_payment_popup).toBe(false)
    expect(t.server.calls.length).toBe(sent)
    expect(t.nav.stack.at(-1)!.route).toBe(RECORDS)
    page.pay_event({ value: 3, index: 0 })
    // The id is text this time, where the choice above used a number; both forms have to work.
    page.popup_payment_event({ value: '6' })
    await t.flush()
    expect(t.nav.stack.at(-1)).toMatchObject({ route: '/pages/plugins/wallet/user-recharge/userQrCode', query: { money: '10.00', url: 'https://shop.test/wallet-qr.png' } })
    const qr = t.page!
    expect(qr.data).toEqual({ money: '10.00', url: 'https://shop.test/wallet-qr.png' })
    qr.back()
    await t.flush()
    // The list is opened without a query, so the amount it was first opened with is not carried
    // along.
    expect(t.nav.stack.at(-1)).toMatchObject({ route: RECORDS, query: {} })
  })

  it('deletes an unpaid record after asking; the emptied list shows no data without the end line', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'recharge', 'wallet', recharges([rec(3, '10.00')]))
    t.server.on('delete', 'recharge', 'wallet', { code: 0, msg: '删除成功', data: null })
    const page = await t.open(RECORDS)
    await t.flush()
    // The answer is set before the call, because delete_event waits for the dialog before it sends
    // anything.
    t.ui.answer(true)
    await page.delete_event({ value: 3, index: 0 })
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '删除后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent('delete', 'recharge', 'wallet')[0].body).toEqual({ id: 3 })
    // Status 0 together with no end line is the empty state; the page sets it itself, without
    // loading the list again.
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  // Each row gives the case name, the server's reply, the expected toast (null to skip that check)
  // and whether the login is expected to be dropped.
  it.each([
    ['a refusal shows its text', { code: -1, msg: '该记录已支付，不可删除', data: null }, '该记录已支付，不可删除', false],
    // a stale login is let go and offered again, as any other call of the user's does
    ['not logged in offers the login', { code: -400, msg: '登录失效', data: null }, null, true],
  ] as const)('a delete that fails keeps the row: %s', async (_case, reply, toast, login) => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'recharge', 'wallet', recharges([rec(3, '10.00')]))
    t.server.on('delete', 'recharge', 'wallet', reply)
    const page = await t.open(RECORDS)
    await t.flush()
    // The user confirms in both cases, so the row is kept because of the reply and not because of
    // a cancelled dialog.
    t.ui.answer(true)
    await page.delete_event({ value: 3, index: 0 })
    await t.flush()
    expect(page.data.data_list).toHaveLength(1)
    if (toast) expect(t.ui.toasts.at(-1)!.title).toBe(toast)
    // True only if the stored user is gone: a plain refusal has to leave the login in place.
    expect(t.storage.cache_shop_user_info_key === undefined).toBe(login)
    if (login) expect(t.ui.modals.at(-1)!.content).toBe('请先登陆或注册')
  })

  it('selects the tab of the query status and asks the server for it', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'recharge', 'wallet', recharges([]))
    const page = await t.open(RECORDS, { status: '1' })
    await t.flush()
    // The tabs hold '-1', '0' and '1', so status '1' sits at index 2.
    expect(page.data.nav_status_index).toBe(2)
    expect(t.server.sent('index', 'recharge', 'wallet')[0].body).toMatchObject({ page: 1, status: '1', is_more: 1 })
  })
})

describe('cash-out', () => {
  // Puts the real clock back even when an expectation fails midway, so later tests do not run on a
  // frozen one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('the code button locks while a code is out, counts 60 s down from the reply, and a failed send opens it at once', async () => {
    // Switched on before the page opens, so that its countdown runs on the fake clock.
    vi.useFakeTimers()
    const t = createTestApp({ storage: USER })
    t.server.on('authinfo', 'cash', 'wallet', { code: 0, msg: '', data: { account_view: '138****0001', check_status: 0 } })
    t.server.on('verifysend', 'cash', 'wallet', { code: 0, msg: '发送成功', data: null })
    const auth = await t.open('/pages/plugins/wallet/cash-auth/cash-auth')
    await t.flush()
    await auth.verify_send_event()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(auth.data).toMatchObject({ verify_submit_text: '60秒后重新获取', verify_disabled: true })
    expect(t.ui.loading).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(auth.data.verify_submit_text).toBe('59秒后重新获取')
    // A press during the countdown must be swallowed: the count of sent requests stays at one.
    await auth.verify_send_event()
    expect(t.server.sent('verifysend', 'cash', 'wallet')).toHaveLength(1)
    // 59 seconds are left here, so 58 more bring the text to 1 with the button still locked.
    vi.advanceTimersByTime(58 * 1000)
    expect(auth.data).toMatchObject({ verify_submit_text: '1秒后重新获取', verify_disabled: true })
    // The sixtieth second restores the text, unlocks the button and clears the timer handle.
    vi.advanceTimersByTime(1000)
    expect(auth.data).toMatchObject({ verify_submit_text: '获取验证码', verify_disabled: false, stop_countdown: null })

    // A null reply stands for a request that gets no answer. Neither failure may start a
    // countdown, so all three fields are back at rest at once.
    for (const [reply, toast] of [[{ code: -1, msg: '发送太频繁', data: null }, '发送太频繁'], [null, '服务器请求出错']] as const) {
      if (reply) t.server.on('verifysend', 'cash', 'wallet', reply)
      else t.server.fail('verifysend', 'cash', 'wallet')
      await auth.verify_send_event()
      expect(t.ui.toasts.at(-1)!.title).toBe(toast)
      expect(auth.data).toMatchObject({ verify_submit_text: '获取验证码', verify_disabled: false, stop_countdown: null })
    }
  })

  it('the code check leads to the form; a request whose check ran out goes back to it', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('authinfo', 'cash', 'wallet', { code: 0, msg: '', data: { account_view: '138****0001', check_status: 0 } })
    t.server.on('verifycheck', 'cash', 'wallet', { code: 0, msg: '验证成功', data: null })
    // check_status 1 lets the form open; the balance of 100.00 is the limit for the amounts below.
    t.server.on('createinfo', 'cash', 'wallet', { code: 0, msg: '', data: { check_status: 1, user_wallet: { normal_money: '100.00' } } })
    // Code -10 says the check has expired, and the form has to answer it by returning to the code
    // page.
    t.server.on('create', 'cash', 'wallet', { code: -10, msg: '安全验证已失效，请重新验证', data: null })
    const auth = await t.open('/pages/plugins/wallet/cash-auth/cash-auth')
    await t.flush()
    expect(auth.data.account_view).toBe('138****0001')
    // Submitted with no code typed: the page asks for four digits.
    await auth.form_submit_event()
    expect(t.ui.toasts.at(-1)!.title).toBe('请输入4位验证码')
    // The letter is filtered out, so '12a34' is sent as '1234'.
    auth.verify_input_event({ value: '12a34' })
    await auth.form_submit_event()
    await t.flush()
    expect(t.server.sent('verifycheck', 'cash', 'wallet')[0].body).toEqual({ verify: '1234' })
    const form = t.page!
    expect(form.route).toBe('/pages/plugins/wallet/cash-create/cash-create')
    // 150 is above the balance of 100.00, so the first submit has to end in the toast about the
    // limit.
    form.input_event({ field: 'money', value: '150' })
    for (const [field, value] of [['bank_name', '支付宝'], ['bank_accounts', 'a@b.cn'], ['bank_username', '张三']]) form.input_event({ field, value })
    await form.form_submit_event()
    expect(t.ui.toasts.at(-1)!.title).toBe('提现金额不能大于可用余额')
    // Fills in the whole balance, which is exactly the limit and therefore allowed; it is sent as
    // the text '100.00'.
    form.all_event()
    await form.form_submit_event()
    await t.flush()
    expect(t.server.sent('create', 'cash', 'wallet')[0].body).toEqual({ money: '100.00', bank_name: '支付宝', bank_accounts: 'a@b.cn', bank_username: '张三' })
    expect(t.nav.stack.at(-1)!.route).toBe('/pages/plugins/wallet/cash-auth/cash-auth')
  })
})
