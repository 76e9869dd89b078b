// Steps the shop, points, sign-in and invoice pages share, declared to the core: the gate
// of a page that shows the user's own records, and an action sent to the server.
import { getApp } from '../core/page'
import type { Envelope } from '../core/request'
import type { PageBase, Rec } from '../core/types'
import { detail_load, type DetailLoad, type DetailLoadState } from './content/content.helpers'

/**
 * Loads the user's own record once the login gate lets it; while a record is shown a
 * reload that fails keeps it. Resolves true when it is shown.
 */
export async function own_record_load(page: PageBase<DetailLoadState & { data: unknown }>, load: Pick<DetailLoad, 'request' | 'apply'>): Promise<boolean> {
  if (!getApp().own_records_gate(page)) return false
  return detail_load(page, { ...load, shown: page.data.data !== null, login_method: 'init' })
}

export interface ActionOptions {
  /** the loading text: "处理中..." unless given */
  loading?: string
  /** the method the login page runs again after a "not logged in" reply */
  method?: string
  /** no success toast (the page shows its own result) */
  quiet?: boolean
}

/** Sends an action; resolves to the reply's data record when it succeeded, else null (already shown). */
export async function send_action(page: PageBase<Rec>, url: string, body: Rec, opts: ActionOptions = {}): Promise<{ data: Rec; res: Envelope } | null> {
  const app = getApp()
  const res = await app.action_send(page, { request: () => app.post(url, body), loading: opts.loading, login_method: opts.method, success: !opts.quiet })
  if (!res) return null
  const data = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as Rec) : {}
  return { data, res }
}
