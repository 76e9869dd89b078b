/*
 * Compares the hand-written route tables with what the api and plugins folders hold on disk, so a
 * module added without its table entry fails here. Each source file is imported by its file URL
 * and set against the table's entry. The second test goes a step further and looks at the merged
 * controller that loadModules builds from several files.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { PROJECT_ROOT } from './settings'
import { apiRoutes, pluginRoutes } from './routes'
import { loadModules } from './http'

const here = join(PROJECT_ROOT, 'server')

// A module left out of the table would answer every one of its routes as unknown.
describe('the route table', () => {
  it('holds every module of api/ under its controller, in file order, and every plug-in under its folder name', async () => {
    const files = readdirSync(join(here, 'api')).filter((f) => f.endsWith('.ts') && !f.includes('.test.')).sort()
    const expected: Record<string, unknown[]> = {}
    // Files group by the text before their first dot, so goods.category.ts, goods.comments.ts and
    // goods.ts all land under goods. The plain sort puts goods.ts last, since "c" comes before
    // "t", and the table must list them in that same order.
    for (const f of files) (expected[f.split('.')[0]] ??= []).push(await import(pathToFileURL(join(here, 'api', f)).href))
    expect(Object.keys(apiRoutes).sort()).toEqual(Object.keys(expected).sort())
    for (const [controller, list] of Object.entries(expected)) expect(apiRoutes[controller as keyof typeof apiRoutes], controller).toEqual(list)

    const names = readdirSync(join(here, 'plugins')).filter((n) => existsSync(join(here, 'plugins', n, 'index.ts'))).sort()
    expect(Object.keys(pluginRoutes).sort()).toEqual(names)
    for (const n of names) expect(pluginRoutes[n as keyof typeof pluginRoutes], n).toBe(await import(pathToFileURL(join(here, 'plugins', n, 'index.ts')).href))
  })

  it('serves the goods controller from all its files, later routes winning', async () => {
    const { api } = await loadModules()
    const goods = api.get('goods')?.routes ?? {}
    for (const mod of apiRoutes.goods) for (const action of Object.keys(mod.routes ?? {})) expect(goods[action], action).toBeDefined()
    expect(goods.detail).toBe(apiRoutes.goods[apiRoutes.goods.length - 1].routes.detail)
  })
})
