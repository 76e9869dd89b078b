import { definePage, getApp } from '../../../../core/page'
import { detail_state, id_missing, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { own_record_load } from '../../../../kits/plugin-pages.helpers'
import { COMING_LIST, QRCODE_SAVE, signin_url } from '../../../../kits/signin/signin.helpers'

export interface QrcodeDetail {
  id: string
  name: string
  note: string
  is_enable_text: string
  coming_count: number
  signin_url: string
  /** What the printed code opens: the sign-in page's full address. */
  code_url: string
  add_time: string
  upd_time: string
}

/** A camera opens a whole address, never an app route. */
function code_address(url: string): string {
  if (!url || /^https?:\/\//i.test(url)) return url
  return getApp().platform.device.pageAddress(url)
}

export interface QrcodeDetailState extends DetailLoadState {
  id: string
  data: QrcodeDetail | null
}

export default definePage({
  data: (): QrcodeDetailState => ({ id: '', data: null, ...detail_state() }),

  // an edit saved on the form shows when this page comes back
  ...shown_id_record_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '签到码ID有误')) return
    await own_record_load(this, {
      request: () => app.post(signin_url('detail', 'userqrcode'), { id: this.data.id }),
      apply: (d) => ({
        data: {
          id: String(d.id ?? this.data.id),
          name: String(d.name ?? ''),
          note: String(d.note ?? ''),
          is_enable_text: String(d.is_enable_text ?? ''),
          coming_count: Math.max(0, parseInt(String(d.coming_count ?? 0), 10) || 0),
          signin_url: String(d.signin_url ?? ''),
          code_url: code_address(String(d.signin_url ?? '')),
          add_time: String(d.add_time ?? ''),
          upd_time: String(d.upd_time ?? ''),
        },
      }),
    })
  },

  /** The sign-in page's address a leader hands out (as a link or printed as a code). */
  copy_event() {
    const d = this.data.data
    if (!d?.signin_url) return
    getApp().text_copy_event({ value: d.signin_url })
  },

  open_event() {
    if (this.data.data?.signin_url) void getApp().navigateTo(this.data.data.signin_url)
  },

  edit_event() {
    void getApp().navigateTo(QRCODE_SAVE + '?id=' + this.data.id)
  },

  coming_event() {
    void getApp().navigateTo(COMING_LIST + '?id=' + this.data.id)
  },
})
