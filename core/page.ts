// The page runtime: a page is a plain record of state, lifecycle hooks and
// handlers, as in a mini program. The runtime makes an instance per open page.
import type { Platform, Rec } from '../platform/ports'
import type { GlobalData } from './app'

export type Query = Record<string, string>
/** What a control passes to its handler: the control's data-* record. */
export type Tap = Rec

export interface PageBase<D extends object = Rec> {
  data: D
  route: string
  options: Query
  setData(patch: Partial<D> | Rec, callback?: () => void): void
}

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
}

export type PageDef<D extends object, M> = { data: () => D } & PageHooks & M & ThisType<PageBase<D> & M & PageHooks>

export interface PageModule {
  data: () => Rec
  [key: string]: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageInstance = PageBase<Rec> & PageHooks & Record<string, any>

export function definePage<D extends object, M extends Record<string, unknown>>(def: PageDef<D, M>): PageDef<D, M> {
  return def
}

/** Writes a setData patch; keys may be paths like "list[2].stock" or "a.b". */
export function apply_patch(target: Rec, patch: Rec): void {
  for (const [key, value] of Object.entries(patch)) {
    if (!/[.[]/.test(key)) {
      target[key] = value
      continue
    }
    const parts = key.replace(/\[(\d+)\]/g, '.$1').split('.').filter(Boolean)
    let node: Rec = target
    for (let i = 0; i < parts.length - 1; i++) {
      const p = parts[i]
      if (node[p] == null || typeof node[p] !== 'object') node[p] = /^\d+$/.test(parts[i + 1]) ? [] : {}
      node = node[p]
    }
    node[parts[parts.length - 1]] = value
  }
}

export interface Runtime {
  app: GlobalData
  platform: Platform
  pages(): PageInstance[]
}

let current: Runtime | null = null

/** The app that is running now; set once at start, or per test by the harness. */
export function setRuntime(runtime: Runtime | null): void {
  current = runtime
}

export function getRuntime(): Runtime {
  if (!current) throw new Error('the application has not started')
  return current
}

export function getApp(): GlobalData {
  return getRuntime().app
}

export function getCurrentPages(): PageInstance[] {
  return getRuntime().pages()
}

const HOOKS = new Set(['onLoad', 'onShow', 'onHide', 'onUnload', 'onReady', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll'])

function is_thenable(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as Promise<unknown>).then === 'function'
}

/** Builds an open page: state made observable, every function guarded so a fault never escapes. */
export function create_page_instance(platform: Platform, def: PageModule, route: string, query: Query): PageInstance {
  const inst: Rec = {}
  inst.route = route
  inst.options = query
  inst.data = platform.reactive(def.data())
  inst.setData = (patch: Rec, callback?: () => void) => {
    apply_patch(inst.data, patch ?? {})
    if (callback) callback()
  }
  for (const [name, value] of Object.entries(def)) {
    if (name === 'data' || typeof value !== 'function') {
      if (name !== 'data') inst[name] = value
      continue
    }
    const fn = value as (...args: unknown[]) => unknown
    inst[name] = function guarded(...args: unknown[]) {
      try {
        const out = fn.apply(inst, args)
        if (is_thenable(out)) {
          return out.catch((e: unknown) => {
            platform.reportError(e, `${route}:${name}`)
            return undefined
          })
        }
        return out
      } catch (e) {
        platform.reportError(e, `${route}:${name}`)
        return undefined
      }
    }
  }
  void HOOKS
  return inst as PageInstance
}
