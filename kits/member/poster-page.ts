// The promotion poster of a plug-in: the picture the server draws with the user's referral
// code, to preview (and keep from the preview) and the link and code to copy.
import { definePage, getApp } from '../../core/page'
import { detail_state, open_record_handlers, type DetailLoadState } from '../content/content.helpers'

export interface PosterState extends DetailLoadState {
  poster: string
  referrer_code: string
  share_url: string
}

export function poster_page(plugin: 'distribution' | 'membershiplevelvip') {
  return definePage({
    data: (): PosterState => ({ ...detail_state(), poster: '', referrer_code: '', share_url: '' }),

    ...open_record_handlers,

    async init() {
      const app = getApp()
      if (!app.own_records_gate(this)) return
      await app.record_load(this, {
        shown: this.data.poster !== '',
        request: () => app.post(app.get_request_url('index', 'poster', plugin), {}),
        // Only a picture drawn by the server itself: a data address of an image.
        apply: (d) => ({ poster: /^data:image\/(svg\+xml|png);base64,/.test(String(d.poster)) ? d.poster : '', referrer_code: d.referrer_code, share_url: d.share_url }),
        refused_status: 0,
        accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
        empty_msg: '没有相关数据',
        loaded: { data_bottom_line_status: true },
        loading: '生成中...',
      })
      if (this.data.data_list_loding_status === 3 && !this.data.poster) this.setData({ data_list_loding_status: 0, data_list_loding_msg: '海报生成失败', data_bottom_line_status: false })
    },

    preview_event() {
      if (this.data.poster) getApp().image_show_event({ value: this.data.poster })
    },

    copy_url_event() {
      getApp().text_copy_event({ value: this.data.share_url })
    },

    copy_code_event() {
      getApp().text_copy_event({ value: this.data.referrer_code })
    },
  })
}

export type PosterPage = ReturnType<typeof poster_page>
