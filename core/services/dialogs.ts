// Toasts, dialogs, the loading indicator and the action sheet, with the defaults
// and the texts of the shop.
import type { ModalOptions, UiPort } from '../ports'
import type { PageInstance, Rec } from '../types'
import { call_method, is_empty } from './common'
import { first_failing_rule, type FieldRule } from './format'

export interface AlertOptions {
  msg?: string
  title?: string
  is_show_cancel?: boolean | number
  cancel_text?: string
  confirm_text?: string
  cancel_color?: string
  confirm_color?: string
  object?: PageInstance | Rec
  method?: string
}

const TOAST_MS = 3000

export function create_dialogs(ui: UiPort) {
  // Only 'success' brings an icon; every other kind shows plain text. Null and undefined become an
  // empty title, and other values are turned into text.
  function showToast(text: unknown, kind: 'success' | 'error' | string = 'error'): void {
    ui.showToast({ title: text == null ? '' : String(text), icon: kind === 'success' ? 'success' : 'none', duration: TOAST_MS })
  }

  return {
    showToast,
    showLoading: (title = '加载中...', mask = false) => ui.showLoading({ title, mask }),
    hideLoading: () => ui.hideLoading(),
    // The options are spread last, so they win over the defaults. A key passed as undefined also
    // overrides its default.
    showModal: (opts: Partial<ModalOptions> & { content: string }) =>
      ui.showModal({ title: '', showCancel: true, confirmText: '确认', cancelText: '取消', ...opts }),
    showActionSheet: (items: string[]) => ui.showActionSheet(items),

    // Returns before the user has answered; the answer arrives through the named method of
    // `object`. An empty message opens no dialog, just a toast.
    alert(opts: AlertOptions): void {
      if (is_empty(opts?.msg)) {
        showToast('提示信息为空 alert')
        return
      }
      // Only 0 and false hide the cancel button; leaving the option out shows it.
      const show_cancel = !(opts.is_show_cancel === 0 || opts.is_show_cancel === false)
      void ui
        .showModal({
          title: opts.title ?? '',
          content: String(opts.msg),
          showCancel: show_cancel,
          cancelText: opts.cancel_text ?? '取消',
          cancelColor: opts.cancel_color ?? '#000000',
          confirmText: opts.confirm_text ?? '确认',
          confirmColor: opts.confirm_color ?? '#576B95',
        })
        .then((res) => {
          // The method gets 1 for confirm and 0 for any other outcome. Without both an object and
          // a method name the answer is dropped.
          if (opts.object && opts.method) call_method(opts.object, opts.method, res.confirm ? 1 : 0)
        })
    },

    // Rules are tried in order and only the first failure is shown, so their order decides which
    // message the user sees.
    fields_check(data: Rec, rules: FieldRule[]): boolean {
      const failed = first_failing_rule(data, rules)
      if (failed) {
        showToast(failed.msg)
        return false
      }
      return true
    },
  }
}

export type Dialogs = ReturnType<typeof create_dialogs>

/** What most services need of the dialogs: a way to tell the user. */
export type Toaster = Pick<Dialogs, 'showToast'>
