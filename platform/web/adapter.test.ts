// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApplication } from '../../core/start'
import { share_address } from './address'
import { createWebPlatform } from './adapter'

// Vant's styles cannot load outside a bundler; its toast is stood in for by one that keeps the texts.
const toasts = vi.hoisted(() => [] as string[])
// vitest moves vi.mock calls above the imports, where an ordinary const would not be set yet;
// toasts comes from vi.hoisted for that reason.
vi.mock('vant/es/toast', () => ({
  allowMultipleToast: () => undefined,
  closeToast: () => undefined,
  showToast: (o: { message: string }) => {
    toasts.push(o.message)
    return { close: () => undefined }
  },
  showLoadingToast: () => ({ close: () => undefined }),
}))
vi.mock('vant/es/dialog', () => ({ showDialog: async () => undefined }))
vi.mock('vant/es/image-preview', () => ({ showImagePreview: () => undefined }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

// The mock and the tests share one array, so it is emptied in place; its texts would otherwise
// carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  toasts.length = 0
})

/**
 * The stub inherits from the real navigator and carries the extras as its own properties. The real
 * object stays unchanged, and unstubbing the global undoes everything.
 */
function stubNavigator(extra: Record<string, unknown>) {
  const stub = Object.create(navigator)
  // A plain assignment would fail for a name the navigator defines with a getter alone;
  // defineProperty puts an own value in front of it.
  for (const [k, v] of Object.entries(extra)) Object.defineProperty(stub, k, { value: v })
  vi.stubGlobal('navigator', stub)
}

describe('copying in the browser', () => {
  it('confirms a copy without waiting on a clipboard read the user would have to allow', async () => {
    const written: string[] = []
    // A read that never settles stands for the permission prompt left unanswered.
    stubNavigator({ clipboard: { writeText: async (t: string) => void written.push(t), readText: () => new Promise(() => {}) } })
    const { app } = startApplication(createWebPlatform(), async () => ({ data: () => ({}) }))
    app.text_copy_event({ value: 'SN20261223' })
    // The copy finishes after the call returns, so the toast is polled for. An implementation that
    // waited for readText would never confirm and would time out here.
    await vi.waitFor(() => expect(toasts).toEqual(['复制成功']), { timeout: 2000 })
    expect(written).toEqual(['SN20261223'])
  })
})

describe('addresses of the app in the browser', () => {
  // Passed in rather than read from location, so the expected addresses are fixed. The path
  // "/app/" shows that an app below the site root keeps its folder in front of the "#".
  const place = { origin: 'https://m.shop.test', pathname: '/app/' }

  // When both are given, path with query wins over url: the first row ends in referrer=12, which
  // only query holds.
  it.each([
    ['the page with its share query', { path: '/pages/goods-detail/goods-detail', query: '?id=3&referrer=12', url: '/pages/goods-detail/goods-detail?id=3' }, 'https://m.shop.test/app/#/pages/goods-detail/goods-detail?id=3&referrer=12'],
    ['the page shown when no path is given', { url: '/pages/user-order/user-order?status=1' }, 'https://m.shop.test/app/#/pages/user-order/user-order?status=1'],
    ['a full address as it is', { url: 'https://other.test/a' }, 'https://other.test/a'],
    ['the home page for nothing', {}, 'https://m.shop.test/app/#/pages/index/index'],
  ])('links %s', (_case, content, expected) => {
    expect(share_address(content, place)).toBe(expected)
  })

  it('sends the browser back from another site to the page, not to a bare route', () => {
    // Another site can only return to a full address, so the origin and path go in front and the
    // route follows the "#" with its query intact.
    const back = createWebPlatform().device.pageAddress('/pages/user-order/user-order?status=1&is_weixin_auth_web_openid=1')
    expect(back).toBe(`${location.origin}${location.pathname}#/pages/user-order/user-order?status=1&is_weixin_auth_web_openid=1`)
  })

  it('hands the browser a link that opens the app, not a bare route', async () => {
    const shared: ShareData[] = []
    stubNavigator({ share: async (d: ShareData) => void shared.push(d) })
    // desc is handed to the browser as text, and the route becomes a full address; true reports
    // that the browser's share call went through.
    const ok = await createWebPlatform().device.share({ title: 'T', desc: 'D', path: '/pages/goods-detail/goods-detail', query: '?id=3', url: '/pages/goods-detail/goods-detail?id=3' })
    expect(ok).toBe(true)
    expect(shared[0]).toEqual({ title: 'T', text: 'D', url: `${location.origin}${location.pathname}#/pages/goods-detail/goods-detail?id=3` })
  })
})
