/*
 * Checks where the rows of the about page lead, with and without configured agreement addresses.
 * Each test opens the page in an in-memory app and reads the toast or the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'

describe('about us', () => {
  it('without a config record both agreements say the address is wrong and the page stays', async () => {
    // Started without stored config, so no agreement address can be found.
    const t = createTestApp()
    const page = await t.open('/pages/user/aboutUs')
    for (const value of ['userregister', 'userprivacy']) {
      page.row_event({ value })
      expect(t.ui.toast).toBe('协议url地址有误')
    }
    // An event without a value stops earlier than a missing address and has its own message.
    page.agreement_event({})
    expect(t.ui.toast).toBe('协议类型有误')
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user/aboutUs'])
  })

  it('opens an agreement in the web page as configured, and the terms on the service page', async () => {
    // The {token} placeholder must reach the web page's address as it is, only encoded.
    const url = 'https://shop.test/privacy?token={token}'
    const t = createTestApp({ storage: { cache_config_info_key: { status: 1, config: { agreement_userprivacy_url: url } } } })
    const page = await t.open('/pages/user/aboutUs')
    page.row_event({ value: 'userprivacy' })
    await t.flush()
    expect(t.nav.current).toBe('/pages/web-view/web-view?url=' + encodeURIComponent(url))
    // Goes back first, so the next row is tapped with the about page on top again.
    await t.app.navigateBack()
    page.row_event({ value: 'service' })
    await t.flush()
    expect(t.nav.current).toBe('/pages/service/service')
    expect(t.page?.data.sections.map((s: { heading: string }) => s.heading)).toEqual(['【退款说明】', '【退换货规则】', '【物流政策】'])
    expect(t.page?.data.sections[2].parts.map((p: { title: string; paragraphs: string[] }) => [p.title, p.paragraphs.length])).toEqual([
      ['发货时间：', 2],
      ['配送方式：', 2],
      ['运费政策：', 2],
      ['物流追踪：', 2],
      ['售后服务：', 2],
    ])
  })
})
