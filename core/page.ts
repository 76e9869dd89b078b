// What a page file imports: definePage, the running app and the page stack, and
// the page types. The runtime itself lives in page-instance.ts and runtime.ts.
import type { PageDef } from './types'

export type { PageBase, PageDef, PageHooks, PageInstance, PageModule, PageOf, Query, Tap } from './types'
export { apply_patch, create_page_instance } from './page-instance'
export { getApp, getCurrentPages, getRuntime, setRuntime, type Runtime } from './runtime'

export function definePage<D extends object, M extends Record<string, unknown>>(def: PageDef<D, M>): PageDef<D, M> {
  return def
}
