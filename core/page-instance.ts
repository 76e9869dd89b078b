// The page runtime: a page is a plain record of state, lifecycle hooks and
// handlers, as in a mini program. The router makes an instance of it per open
// page; the instance knows nothing of the application object.
import type { Platform } from './ports'
import type { PageBase, PageHooks, PageInstance, PageLoads, PageModule, Query, Rec } from './types'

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

// Handlers that controls call: the `_event` ones and the login forms' submits.
const TAP_HANDLER = /_event$|^form[A-Z]/

// Which control a tap came from: the handler and what the control passed.
function tap_key(name: string, args: unknown[]): string {
  try {
    return name + ':' + JSON.stringify(args)
  } catch {
    return name
  }
}

function is_thenable(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as Promise<unknown>).then === 'function'
}

// Fields of a definition other than its state (a list kept between calls, say) belong
// to each open page: a shared array would carry one page's entries into another.
function own_copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(own_copy)
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Rec = {}
    for (const [k, v] of Object.entries(value)) out[k] = own_copy(v)
    return out
  }
  return value
}

/** Builds an open page: state made observable, timers owned, every function guarded so a fault never escapes. */
export function create_page_instance(platform: Platform, def: PageModule, route: string, query: Query): PageInstance {
  const inst: Rec = {}
  const timers = new Set<{ stop(): void }>()
  let unloaded = false
  inst.route = route
  inst.options = query
  inst.data = platform.reactive(def.data())
  inst.setData = (patch: Rec, callback?: () => void) => {
    apply_patch(inst.data, patch ?? {})
    if (callback) callback()
  }
  // A handler still at work with the same input ignores the next call: a second
  // "确定" 150 ms after the first must not put the goods in the cart twice.
  const busy = new Set<string>()
  const guard = (name: string, fn: (...args: unknown[]) => unknown) =>
    function guarded(...args: unknown[]) {
      const key = TAP_HANDLER.test(name) ? tap_key(name, args) : null
      if (key !== null && busy.has(key)) return undefined
      try {
        const out = fn.apply(inst, args)
        if (is_thenable(out)) {
          if (key !== null) busy.add(key)
          return out
            .catch((e: unknown) => {
              platform.reportError(e, `${route}:${name}`)
              return undefined
            })
            .finally(() => {
              if (key !== null) busy.delete(key)
            })
        }
        return out
      } catch (e) {
        platform.reportError(e, `${route}:${name}`)
        return undefined
      }
    }
  const own = (start: (run: () => void) => () => void, name: string, fn: () => void, once: boolean) => {
    if (unloaded) return () => undefined
    const run = guard(name, fn)
    let cancel: () => void = () => undefined
    const entry = {
      stop: () => {
        cancel()
        timers.delete(entry)
      },
    }
    cancel = start(() => {
      if (once) timers.delete(entry)
      run()
    })
    timers.add(entry)
    return entry.stop
  }
  const timer_api: Pick<PageBase, 'later' | 'every'> = {
    later: (fn, ms) => own((run) => platform.clock.later(run, ms), 'later', fn, true),
    every: (fn, ms) => own((run) => platform.clock.every(run, ms), 'every', fn, false),
  }
  inst.later = timer_api.later
  inst.every = timer_api.every
  // The newest load of each kind: a reply of an older one finds its turn passed.
  const turns = new Map<string, number>()
  const load_api: PageLoads = {
    load_turn(slot) {
      const mine = (turns.get(slot) ?? 0) + 1
      turns.set(slot, mine)
      return () => !unloaded && turns.get(slot) === mine
    },
    load_turns: (slot) => turns.get(slot) ?? 0,
  }
  inst.load_turn = load_api.load_turn
  inst.load_turns = load_api.load_turns
  for (const [name, value] of Object.entries(def)) {
    if (name === 'data') continue
    if (typeof value !== 'function') {
      inst[name] = own_copy(value)
      continue
    }
    inst[name] = guard(name, value as (...args: unknown[]) => unknown)
  }
  const page_unload = inst.onUnload as PageHooks['onUnload']
  // What the page started ends with it, whether or not it has an unload hook of its own.
  inst.onUnload = function onUnload() {
    if (unloaded) return
    unloaded = true
    page_unload?.call(inst)
    for (const t of [...timers]) t.stop()
  }
  return inst as PageInstance
}
