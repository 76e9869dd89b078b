/*
 * Checks that returning to the foreground refreshes the configuration, system info, launch record
 * and scene, with a flush to let the config reply arrive.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '..'

describe('return to the foreground', () => {
  it('fetches the configuration and stores the system info, the launch record and the scene', async () => {
    const t = createTestApp({ system: { windowWidth: 414 } })
    t.server.on('common', 'base', { code: 0, msg: '', data: { status: 1 } })
    t.app.on_show({ scene: '1011', query: { referrer: '4' } })
    await t.flush()
    expect(t.storage.cache_config_info_key).toEqual({ status: 1 })
    expect(t.app.get_system_info('windowWidth')).toBe(414)
    expect(t.app.get_launch_cache_info()).toEqual({ referrer: '4' })
    // The scene comes in as the string `1011` and is read back as a number.
    expect(t.app.get_scene_data()).toBe(1011)
  })
})
