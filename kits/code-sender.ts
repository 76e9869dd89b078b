// The send-code button of a form that asks for a verification code: locked while the code
// is out, then counting down to the next send. The page's state names where the
// countdown's stop is kept; the page words the label and answers a failed send.
import { getApp } from '../core/page'
import type { Envelope } from '../contract'
import type { PageBase, Rec } from '../core/types'

export const VERIFY_LABEL = '获取验证码'
const TICK_MS = 1000

export type CodeSenderState<T extends string> = { verify_submit_text: string; verify_disabled: boolean } & { [K in T]: (() => void) | null }

export interface CodeSenderOptions<T extends string> {
  /** The state field that keeps the running countdown's stop (null while none runs). */
  timer: T
  /** The button's label while `left` seconds remain. */
  label: (left: number) => string
  /** The label shows the whole wait as soon as the code is out; otherwise the sending label stays until the first tick. */
  label_at_once?: boolean
}

export function code_sender<T extends string>(o: CodeSenderOptions<T>) {
  type Page = PageBase<CodeSenderState<T>>

  // The button's two fields are the same on every page; only the timer's name varies.
  const set = (page: Page, patch: Partial<{ verify_submit_text: string; verify_disabled: boolean }> & Rec): void => (page.setData as (p: Rec) => void)(patch)

  const stop = (page: Page): void => {
    page.data[o.timer]?.()
    page.setData({ [o.timer]: null } as Partial<CodeSenderState<T>>)
  }

  return {
    /**
     * Sends under the loading indicator with the button locked (and `sending` shown); a send
     * that fails unlocks it (and shows `failed`). Resolves to the reply, null when none came.
     */
    async send<T>(page: Page, request: () => Promise<Envelope<T> | null>, patch: { sending?: Rec; failed?: Rec } = {}): Promise<Envelope<T> | null> {
      const app = getApp()
      app.showLoading('发送中...')
      set(page, { verify_disabled: true, ...patch.sending })
      const res = await request()
      app.hideLoading()
      if (!res || res.code !== 0) set(page, { verify_submit_text: VERIFY_LABEL, verify_disabled: false, ...patch.failed })
      return res
    },

    /** Counts `seconds` down from the reply; the button opens again when they have passed. */
    countdown(page: Page, seconds: number): void {
      stop(page)
      let left = seconds
      if (o.label_at_once) set(page, { verify_submit_text: o.label(left) })
      const timer = page.every(() => {
        if (left > 1) {
          left--
          set(page, { verify_submit_text: o.label(left) })
        } else {
          stop(page)
          set(page, { verify_submit_text: VERIFY_LABEL, verify_disabled: false })
        }
      }, TICK_MS)
      page.setData({ [o.timer]: timer } as Partial<CodeSenderState<T>>)
    },

    /** Ends a countdown that runs (a login that succeeded, a page that closes). */
    stop,
  }
}
