/*
 * Covers size conversion, usable window height and the permission check. The conversions depend on
 * the window width kept in storage, while the permission check depends on the device's `grant`
 * flag and on a delay stepped through with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../..'

afterEach(() => {
  vi.useRealTimers()
})

describe('design-unit sizes', () => {
  // 750 design units span the stored window width
  it.each([
    ['rpx_to_px', 750, 375, 375],
    ['rpx_to_px', 100.9, 375, 50],
    ['rpx_to_px', 0, 375, 0],
    ['px_to_rpx', 100, 375, 200],
    ['px_to_rpx', 100, 390, (750 * 100) / 390],
    ['px_to_rpx', 375, 375, 750],
    ['px_to_rpx', 0, 375, 0],
  ] as const)('%s(%d) at width %d is %d', (fn, size, width, expected) => {
    // 100.9 units at width 375 give 50 and not 50.45, so rpx_to_px drops a fraction; px_to_rpx
    // keeps it, as 100 at width 390 gives about 192.31.
    const t = createTestApp({ storage: { cache_shop_system_info_key: { windowWidth: width } } })
    expect(t.app[fn](size)).toBeCloseTo(expected, 9)
  })

  it('window_height_handle adds only the positive bars', () => {
    const t = createTestApp()
    // 600 + 20 + 50 = 670; adding the negative windowTop would give 665.
    expect(t.app.window_height_handle({ windowHeight: 600, statusBarHeight: 20, windowTop: -5, windowBottom: 50 })).toBe(670)
  })
})

describe('permission check', () => {
  it('calls back with 1 when granted, and otherwise tells the user and opens the settings a second later', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    const page = { located: vi.fn() }
    await t.app.auth_check(page, 'located', 'scope.userLocation')
    expect(page.located).toHaveBeenCalledWith(1)

    const t2 = createTestApp()
    t2.device.grant = false
    const refused = { located: vi.fn() }
    // This await must finish before the one-second delay does, because the fake clock stands still
    // until it is advanced below.
    await t2.app.auth_check(refused, 'located', 'scope.userLocation')
    expect(refused.located).not.toHaveBeenCalled()
    expect(t2.ui.toast).toBe('请打开授权')
    vi.advanceTimersByTime(999)
    expect(t2.device.settingsOpened).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t2.device.settingsOpened).toBe(1)
  })
})
