/*
 * Checks what the app keeps from its launch options: a merged query record and a numeric scene.
 * Successive launches add to the stored record, so the order of calls matters for the referrer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'

describe('launch record and scene', () => {
  it('keeps the first referrer and parses a scene text', () => {
    const t = createTestApp()
    t.app.set_launch_cache_info({ query: { referrer: '3' } })
    // The second launch adds id but can't replace referrer '3' with '7'.
    expect(t.app.set_launch_cache_info({ query: { referrer: '7', id: '1' } })).toEqual({ referrer: '3', id: '1' })
    const t2 = createTestApp()
    expect(t2.app.set_launch_cache_info({ query: { scene: encodeURIComponent('id=5&referrer=9') } })).toEqual({ id: '5', referrer: '9' })
    expect(t2.storage.cache_shop_launch_info_key).toEqual({ id: '5', referrer: '9' })
  })

  it('a malformed scene never throws', () => {
    const t = createTestApp()
    // The last percent sequence is cut short, so decodeURIComponent would throw on it. As the
    // top-level scene it adds nothing; inside the query the raw text becomes a key without a
    // value.
    expect(t.app.set_launch_cache_info({ scene: '%E0%A4%A' })).toEqual({})
    expect(t.app.set_launch_cache_info({ query: { scene: '%E0%A4%A' } })).toEqual({ '%E0%A4%A': undefined })
  })

  it.each([
    [{ scene: '1047' }, 1047],
    [{}, 0],
    [{ scene: 'x' }, 0],
  ])('scene of %j is %i', (opts, expected) => {
    const t = createTestApp()
    expect(t.app.set_scene_data(opts)).toBe(expected)
    expect(t.storage.cache_scene_key).toBe(expected)
  })
})
