/*
 * Lets the user choose the place that the store pages work from and keeps it in storage under the
 * shared location key. A place comes from the searched list or from the phone's position; both
 * ways meet in save_handle, which stores the record, shows it and leaves the page. Clearing
 * removes the stored record and leaves the same way. The search word lives in the page data, where
 * get_places reads it for each request.
 */
import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { records_of } from '../../../core/services/records'
import { phone_to_shop_point } from './open-setting-location.helpers'

export interface LocationState {
  params: Query
  /** The place kept now, as the store pages read it. */
  current: Rec | null
  current_text: string
  keywords: string
  data_list: Rec[]
  data_list_loding_status: number
  data_list_loding_msg: string
  /** 1 while the phone's position is being found. */
  locating: number
  /** The phone's position was refused or not found: the list is the way on. */
  position_refused: boolean
}

const HOME = '/pages/plugins/realstore/index/index'

/**
 * Joins what is present: a name without an address stands alone, with no separator. No record, or
 * one with both parts empty, gives the "nothing chosen" text.
 */
function place_text(r: Rec | null): string {
  if (!r) return '未选择位置'
  return [r.name, r.address].filter(Boolean).join(' · ') || '未选择位置'
}

export default definePage({
  data: (): LocationState => ({
    params: {},
    current: null,
    current_text: '未选择位置',
    keywords: '',
    data_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    locating: 0,
    position_refused: false,
  }),

  onLoad(query: Query) {
    const app = getApp()
    const stored = app.getStorageSync(app.data.cache_userlocation_key)
    // Anything stored that is not an object counts as no place.
    const current = stored && typeof stored === 'object' ? (stored as Rec) : null
    this.setData({ params: query ?? {}, current, current_text: place_text(current) })
    void this.get_places()
  },

  async get_places() {
    const app = getApp()
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'location', 'realstore'), { keywords: this.data.keywords }),
      loading: false,
      refused_status: 0,
      apply: (data) => {
        // the places come from a map service through the shop: only those with a point can be picked
        const rows = records_of(data).filter((r) => Number.isFinite(Number(r.longitude)) && Number.isFinite(Number(r.latitude)))
        return { data_list: rows, data_list_loding_status: rows.length ? 3 : 0, data_list_loding_msg: rows.length ? '' : '没有找到该地点，换个名称试试' }
      },
    })
  },

  // The word has to be in the page data before get_places runs. An empty word is sent as it is.
  search_event(keywords?: unknown) {
    this.setData({ keywords: String(keywords ?? '').trim() })
    void this.get_places()
  },

  async current_location_event() {
    const app = getApp()
    // A second tap is ignored while the first is still waiting. The flag is reset before the
    // result is looked at, so a refused position can be tried again.
    if (this.data.locating === 1) return
    this.setData({ locating: 1 })
    app.showLoading('定位中...')
    const p = await app.get_location()
    app.hideLoading()
    this.setData({ locating: 0 })
    if (!p) {
      this.setData({ position_refused: true })
      app.showToast('无法获取当前位置，请从下方选择或搜索地点')
      return
    }
    // Only the phone's position needs the shift; points picked from the list are stored unshifted.
    const point = phone_to_shop_point(p.longitude, p.latitude)
    this.save_handle({ name: '当前位置', address: '', latitude: point.lat, longitude: point.lng })
  },

  // Keeps four fields of the row and turns the coordinates into numbers, so both ways of choosing
  // store the same shape.
  choose_event(e: Tap) {
    const r = this.data.data_list[Number(e?.index)]
    if (!r) return
    this.save_handle({ name: String(r.name ?? ''), address: String(r.address ?? ''), latitude: Number(r.latitude), longitude: Number(r.longitude) })
  },

  clear_event() {
    const app = getApp()
    app.removeStorageSync(app.data.cache_userlocation_key)
    this.setData({ current: null, current_text: place_text(null) })
    this.back_event()
  },

  save_handle(record: { name: string; address: string; latitude: number; longitude: number }) {
    const app = getApp()
    // When storing fails the page stays open and the place shown is still the old one.
    if (!app.setStorageSync(app.data.cache_userlocation_key, record)) {
      app.showToast('位置保存失败')
      return
    }
    this.setData({ current: record, current_text: place_text(record) })
    this.back_event()
  },

  back_event() {
    const app = getApp()
    // Opened by a link on its own: the store home is where a chosen place is used.
    if (getCurrentPages().length > 1) void app.navigateBack()
    else void app.redirectTo(HOME)
  },
})
