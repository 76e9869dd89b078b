/*
 * Takes the question form through one whole visit in the in-memory test app, from the prefilled
 * contact over a refused text to the sent question and the way back. Fake timers replace the two
 * seconds the page waits before it leaves.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001', nickname: '演示用户' } }

afterEach(() => {
  vi.useRealTimers()
})

it('fills the contact from the account, checks the form, sends it once and goes back', async () => {
  vi.useFakeTimers()
  const t = createTestApp({ storage: USER })
  // Opened first so that going back has a page to land on.
  await t.open('/pages/answer-list/answer-list')
  const page = await t.open('/pages/answer-form/answer-form')
  expect(page.data).toMatchObject({ form_name: '演示用户', form_tel: '13800000001' })
  // Two characters, below the minimum of 6.
  page.input_event({ field: 'form_content', value: '太短' })
  await page.submit_event()
  expect(t.ui.toast).toBe('内容 6~230 个字符之间')
  page.input_event({ field: 'form_content', value: '请问什么时候补货呢' })
  t.server.on('add', 'answer', { code: 0, msg: '提交成功', data: null })
  await page.submit_event()
  // The success above leaves the button disabled, so this second call returns without a request.
  await page.submit_event()
  expect(t.server.sent('add', 'answer')).toHaveLength(1)
  expect(t.server.sent('add', 'answer')[0].body).toEqual({ name: '演示用户', tel: '13800000001', content: '请问什么时候补货呢' })
  vi.advanceTimersByTime(2000)
  await t.flush()
  expect(t.nav.stack.at(-1)?.route).toBe('/pages/answer-list/answer-list')
})
