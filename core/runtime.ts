// The running application, for the code that has no other way to reach it: pages
// call getApp() and getCurrentPages(). It is set once at start, or per test by the harness.
import type { GlobalData } from './app'
import type { Platform } from './ports'
import type { PageInstance } from './types'

export interface Runtime {
  app: GlobalData
  platform: Platform
  pages(): PageInstance[]
}

let current: Runtime | null = null

/** Makes `runtime` the running app (null: none). */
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
