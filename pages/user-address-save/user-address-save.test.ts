/*
 * Runs the address form inside the in-memory test app: replies are registered on the fake server,
 * the page is opened on its route, its handlers are called directly, and then the requests, toasts
 * and page stack are checked. The form check is also tested by itself, against one valid address
 * with a single change per case. The page tests start with a stored user, and flush lets pending
 * loads and navigation settle before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { Rec } from '../../core/types'
import { address_problem, empty_address } from './user-address-save.helpers'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/user-address-save/user-address-save'
/**
 * Passes the form check as it stands, so a test that changes one field knows which field caused
 * the result.
 */
const GOOD = { ...empty_address(), name: '张三', tel: '13912345678', province: '440000', city: '440300', county: '440305', address: '科技园1号' }
/**
 * The order matters: region_confirm_event reads province, city and county by position, not by any
 * label.
 */
const PICKED = [
  { value: '440000', text: '广东省' },
  { value: '440300', text: '深圳市' },
  { value: '440305', text: '南山区' },
]

describe('checking the form', () => {
  it.each([
    ['no name', { name: '' }, '请填写联系人'],
    ['a one-letter name', { name: '张' }, '联系人格式 2~16 个字符之间'],
    ['no phone', { tel: ' ' }, '请填写联系电话'],
    ['a short phone', { tel: '13912' }, '联系电话格式有误'],
    ['no region', { county: '' }, '请选择省市区'],
    ['no street', { address: '' }, '请填写详细地址'],
    ['a long street', { address: '路'.repeat(81) }, '详细地址格式 1~80 个字符之间'],
    ['a landline', { tel: '0755-12345678' }, null],
    ['everything filled', {}, null],
  ])('%s', (_n, change, expected) => {
    // The change is spread last, so it overrides the valid value; null means the form may be sent.
    expect(address_problem({ ...GOOD, ...change })).toBe(expected)
  })
})

async function form(query: Rec = {}) {
  const t = createTestApp({ storage: USER })
  t.server.on('index', 'useraddress', { code: 0, msg: '', data: [] })
  // The list is opened first so that a successful save has a page to go back to. Its own load is
  // answered by the empty index reply above.
  await t.open('/pages/user-address/user-address')
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe('saving', () => {
  it('fills a new address from the inputs and the region picker, saves it and goes back', async () => {
    const { t, page } = await form()
    page.form_input_event({ field: 'name', value: '张三' })
    page.form_input_event({ field: 'tel', value: '13912345678' })
    page.form_input_event({ field: 'address', value: '科技园1号' })
    // The value must be dropped, because is_default is not one of the text fields; the switch on
    // the next line is what sets it to 1.
    page.form_input_event({ field: 'is_default', value: 'x' })
    page.default_change_event({ value: true })
    page.region_open_event()
    page.region_confirm_event({ values: PICKED })
    expect(page.data).toMatchObject({ region_text: '广东省 深圳市 南山区', region_popup_status: false })
    t.server.on('save', 'useraddress', { code: 0, msg: '保存成功', data: { id: 5 } })
    await page.form_submit_event()
    await t.flush()
    // The exact body matters: a new address carries no id, no map point and none of the region
    // names.
    expect(t.server.sent('save', 'useraddress')[0].body).toEqual({ alias: '', name: '张三', tel: '13912345678', province: '440000', city: '440300', county: '440305', address: '科技园1号', is_default: 1 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(t.nav.stack.at(-1)!.route).toBe('/pages/user-address/user-address')
  })

  it('opened alone from a link, a saved address shows the address list in place of the form', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('save', 'useraddress', { code: 0, msg: '保存成功', data: { id: 5 } })
    t.server.on('index', 'useraddress', { code: 0, msg: '', data: [{ ...GOOD, id: 5 }] })
    // With the form as the only page on the stack, going back fails and the redirect has to take
    // over.
    const page = await t.open(ROUTE)
    page.setData({ address_data: GOOD })
    await page.form_submit_event()
    await t.flush()
    // One entry proves that the list replaced the form instead of being put on top of it.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user-address/user-address'])
    expect(t.server.sent('save', 'useraddress')).toHaveLength(1)
  })

  it('shows the first problem and sends nothing', async () => {
    const { t, page } = await form()
    page.form_input_event({ field: 'name', value: '张三' })
    await page.form_submit_event()
    // The name is filled and the phone is not, so the phone message shows that the checks stop at
    // the first problem.
    expect(t.ui.toast).toBe('请填写联系电话')
    expect(t.server.sent('save', 'useraddress')).toEqual([])
  })

  it('edits an address loaded by its id, keeping its map point; a refusal keeps the form and lets it be sent again', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'useraddress', { code: 0, msg: '', data: { ...GOOD, id: 7, province_name: '广东省', city_name: '深圳市', county_name: '南山区', lng: 113.95, lat: 22.53, is_default: 1 } })
    const page = await t.open(ROUTE, { id: '7' })
    await t.flush()
    expect(t.server.sent('detail', 'useraddress')[0].body).toEqual({ id: '7' })
    expect(page.data.region_text).toBe('广东省 深圳市 南山区')
    // Registered only now because the refusal concerns the save; the load before it must succeed.
    t.server.on('save', 'useraddress', { code: -1, msg: '联系电话格式有误', data: null })
    await page.form_submit_event()
    expect(t.server.sent('save', 'useraddress')[0].body).toMatchObject({ id: 7, lng: 113.95, lat: 22.53, is_default: 1 })
    expect(t.ui.toast).toBe('联系电话格式有误')
    // If the flag stayed true, the next submit would return at once and the user could not correct
    // the phone.
    expect(page.data.form_submit_disabled_status).toBe(false)
    expect(t.nav.stack.at(-1)!.route).toBe(ROUTE)
  })

  it('an address whose fields come back empty or as numbers still edits and saves as text', async () => {
    const t = createTestApp({ storage: USER })
    // The submit calls trim on alias and tel, which would throw on null or on a number, so the
    // loaded record has to become text first.
    t.server.on('detail', 'useraddress', { code: 0, msg: '', data: { ...GOOD, id: 8, alias: null, tel: 13912345678, county_name: undefined } })
    t.server.on('save', 'useraddress', { code: 0, msg: '保存成功', data: { id: 8 } })
    const page = await t.open(ROUTE, { id: '8' })
    await t.flush()
    await page.form_submit_event()
    expect(t.server.sent('save', 'useraddress')[0].body).toMatchObject({ id: 8, alias: '', tel: '13912345678' })
  })

  it('a half-picked region is refused', async () => {
    const { t, page } = await form()
    // Two of the three levels leave the third undefined, so nothing is written and county keeps
    // its empty string.
    page.region_confirm_event({ values: PICKED.slice(0, 2) })
    expect(t.ui.toast).toBe('请选择省市区')
    expect(page.data.address_data.county).toBe('')
  })
})
