import { definePage, getApp } from '../../../../core/page'
import type { SigninQrcode } from '../../../../contract/plugins/signin'
import { detail_state, id_missing, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { COMING_LIST, QRCODE_SAVE, signin_url } from '../../../../kits/signin/signin.helpers'

export type QrcodeDetail = Omit<SigninQrcode, 'id' | 'is_enable'> & {
  id: string
  /** What the printed code opens: the sign-in page's full address. */
  code_url: string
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
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(signin_url('detail', 'userqrcode'), { id: this.data.id }),
      apply: ({ id, is_enable: _on, ...d }) => ({ data: { ...d, id: String(id ?? this.data.id), code_url: code_address(d.signin_url) } }),
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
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
