// The photos, the video and the description images of a goods screen, as handlers that
// the goods detail and the group-buy detail spread into their definitions alike.
import { getApp, type PageBase, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { int_of } from './goods-detail.panel.helpers'

export interface GoodsMediaState {
  goods_photo: Rec[]
  goods_video_is_autoplay: boolean
  popup_share_status: boolean
}

// Each handler asks only for its own field: the view parts hold a page by the fields they read.
type MediaPage<K extends keyof GoodsMediaState> = PageBase<Pick<GoodsMediaState, K>>

export const goods_media_handlers = {
  goods_photo_view_event(this: MediaPage<'goods_photo'>, e?: Tap) {
    const urls = this.data.goods_photo.map((p) => String(p.images ?? '')).filter(Boolean)
    const at = this.data.goods_photo[int_of(e?.index)]
    if (urls.length === 0) return
    getApp().platform.device.previewImage(at?.images ? String(at.images) : urls[0], urls)
  },

  goods_video_play_event(this: MediaPage<'goods_video_is_autoplay'>) {
    this.setData({ goods_video_is_autoplay: true })
  },

  goods_video_close_event(this: MediaPage<'goods_video_is_autoplay'>) {
    this.setData({ goods_video_is_autoplay: false })
  },

  goods_detail_images_view_event(e?: Tap) {
    getApp().image_show_event({ value: e?.value })
  },

  url_event(e?: Tap) {
    getApp().url_event({ value: e?.value })
  },

  popup_share_close_event(this: MediaPage<'popup_share_status'>) {
    this.setData({ popup_share_status: false })
  },
}
