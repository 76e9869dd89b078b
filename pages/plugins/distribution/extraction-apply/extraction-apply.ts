/*
 * Lets a user apply to run a pickup point, or edit the application already stored. init passes the
 * login gate, loads the stored point and lets fill_handle replay it through the same select events
 * a user's taps take. The region lists depend on each other in the order province, city, county. A
 * place is drafted in the popup and counts only once confirmed into user_location. form_submit
 * checks the whole form, sends it and goes back after a successful save.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import type { OwnPickupPoint } from '../../../../contract/plugins/distribution'
import { map_gcj_to_bd } from '../../../../core/services/format'
import { map_wgs_to_gcj } from '../../../common/open-setting-location/open-setting-location.helpers'
import { cities, counties, location_of, provinces, region_centre, type RegionItem } from './extraction-apply.helpers'

export interface ExtractionData {
  logo: string
  alias: string
  name: string
  tel: string
  address: string
  status: number | null
}

export interface ExtractionApplyState {
  extraction_data: ExtractionData
  province_list: RegionItem[]
  city_list: RegionItem[]
  county_list: RegionItem[]
  /**
   * The *_value fields are positions in the matching list and the *_id fields are area codes. A
   * position means something only for the list now loaded, so the two are set and cleared
   * together.
   */
  province_value: number | null
  city_value: number | null
  county_value: number | null
  province_id: string
  city_id: string
  county_id: string
  default_province: string
  default_city: string
  default_county: string
  /**
   * The confirmed place, and the one that is submitted. location_lng and location_lat are just the
   * popup's draft text.
   */
  user_location: { lng: number; lat: number } | null
  form_submit_disabled_status: boolean
  common_static_url: string
  upload_icon_url: string
  /** The chosen place as "lng, lat"; empty until one is chosen. */
  location_text: string
  data_list_loding_status: number
  data_list_loding_msg: string
  location_popup_status: boolean
  location_lng: string
  location_lat: string
  /** Where the figures in the location popup came from, so the user knows what to correct. */
  location_hint: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage({
  data: (): ExtractionApplyState => ({
    extraction_data: { logo: '', alias: '', name: '', tel: '', address: '', status: null },
    province_list: provinces(),
    city_list: [],
    county_list: [],
    province_value: null,
    city_value: null,
    county_value: null,
    province_id: '',
    city_id: '',
    county_id: '',
    default_province: '请选择省份',
    default_city: '请选择城市',
    default_county: '请选择区县',
    user_location: null,
    form_submit_disabled_status: false,
    common_static_url: getApp().get_static_url('common'),
    upload_icon_url: getApp().get_static_url('common') + 'upload-icon.png',
    location_text: '',
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    location_popup_status: false,
    location_lng: '',
    location_lat: '',
    location_hint: '',
  }),

  onLoad() {
    void this.init()
  },

  async init() {
    const app = getApp()
    // The gate is given 'init' as the method to run again after a login, so the form loads then.
    const gate = app.login_gate(this, 'init', { bind: 'redirect' })
    if (gate.status !== 'ok') return
    // apply puts nothing into the state; it keeps the point here until record_load reports
    // success. fill_handle then sets the state in several steps, each reading what the one before
    // has set.
    const stored: { point: OwnPickupPoint | null } = { point: null }
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('applyinfo', 'extraction', 'distribution'), {}),
      apply: (d) => {
        stored.point = d.extraction_data ?? null
      },
      loading: false,
    })
    if (outcome === 'shown' && stored.point) this.fill_handle(stored.point)
  },

  /** The form starts from the point as stored: its fields, its regions and its place. */
  fill_handle(d: OwnPickupPoint) {
    this.setData({
      extraction_data: { logo: text(d.logo), alias: text(d.alias), name: text(d.name), tel: text(d.tel), address: text(d.address), status: d.status === undefined ? null : Number(d.status) },
    })
    // Done before the regions, because an unknown region code ends this method early and the place
    // would be lost with it.
    this.location_handle(location_of(d.lng, d.lat))
    // Each select event loads the list the next lookup searches, so this order is needed. A stored
    // 440000, 440300, 440305 first picks the province, which loads the cities starting with 44;
    // the city then loads the counties starting with 4403.
    const p = this.data.province_list.findIndex((r) => r.id === text(d.province))
    if (p < 0) return
    this.select_province_event({ value: p })
    const c = this.data.city_list.findIndex((r) => r.id === text(d.city))
    // The province stays chosen, and the user picks the city and county again.
    if (c < 0) return
    this.select_city_event({ value: c })
    const k = this.data.county_list.findIndex((r) => r.id === text(d.county))
    if (k >= 0) this.select_county_event({ value: k })
  },

  input_event(e?: Tap) {
    const field = text(e?.field) as keyof ExtractionData
    // Only the typed fields may be written this way; logo and status have their own sources.
    if (!['alias', 'name', 'tel', 'address'].includes(field)) return
    this.setData({ extraction_data: { ...this.data.extraction_data, [field]: text(e?.value) } })
  },

  select_province_event(e?: Tap) {
    const i = Number(e?.value)
    const item = this.data.province_list[i]
    // A missing value becomes NaN, which finds no item, so the present choice stays.
    if (!item) return
    // The old city and county belong to another province, so both are cleared along with the
    // county list. Otherwise the form could submit codes that do not fit together.
    this.setData({ province_value: i, province_id: item.id, city_list: cities(item.id), city_value: null, city_id: '', county_list: [], county_value: null, county_id: '' })
  },

  select_city_event(e?: Tap) {
    const i = Number(e?.value)
    const item = this.data.city_list[i]
    if (!item) return
    // The county is cleared for the same reason; the province above stays.
    this.setData({ city_value: i, city_id: item.id, county_list: counties(item.id), county_value: null, county_id: '' })
  },

  select_county_event(e?: Tap) {
    const i = Number(e?.value)
    const item = this.data.county_list[i]
    if (!item) return
    this.setData({ county_value: i, county_id: item.id })
  },

  region_select_error_event(e?: Tap) {
    getApp().showToast(text(e?.value) || '请先选择上一级地区')
  },

  // No map picker here: the place starts from the phone's position where the browser allows it,
  // else from the centre of the chosen region, and the figures stay editable (or cleared).
  async choose_location_event() {
    const app = getApp()
    // Six decimals are kept: 113.95012345 becomes 113.950123.
    const round = (p: { lng: number; lat: number }) => ({ lng: Math.round(p.lng * 1e6) / 1e6, lat: Math.round(p.lat * 1e6) / 1e6 })
    const show = (p: { lng: number; lat: number } | null, hint: string) =>
      this.setData({ location_lng: p ? String(p.lng) : '', location_lat: p ? String(p.lat) : '', location_hint: hint })
    this.setData({ location_popup_status: true })
    // A confirmed place comes first: neither the region's centre nor the phone's position may
    // replace it.
    if (this.data.user_location) return show(this.data.user_location, '当前已选的位置，可按实际位置修改')
    // With no city chosen this is null and region_centre falls back to the province: 440000 alone
    // starts from the point listed for 广州市, and with 深圳市 chosen from the one for 深圳市.
    const city = this.data.city_list.find((c) => c.id === this.data.city_id) ?? null
    const centre = region_centre(this.data.province_id, city)
    // the server keeps BD-09 points; the table and the phone speak GCJ-02 and WGS-84
    if (centre) show(round(map_gcj_to_bd(centre.lng, centre.lat)), `已按${centre.name}的中心填入，请按实际位置修改`)
    else show(null, this.data.province_id ? '请填写经纬度，或使用当前位置' : '请先选择省市区，或填写经纬度')
    // Notes the figures before the wait, to compare them after it. If the user changes 114.06 to
    // 114.05 meanwhile, the phone's answer is dropped instead of overwriting the edit.
    const typed = this.data.location_lng + ',' + this.data.location_lat
    const here = await app.platform.device.getLocation()
    // the user may have typed meanwhile, or closed the popup
    if (!here || !this.data.location_popup_status || this.data.location_lng + ',' + this.data.location_lat !== typed) return
    // The conversion takes two steps, WGS-84 to GCJ-02 and then to BD-09. Leaving one out would
    // shift the point by hundreds of metres.
    const gcj = map_wgs_to_gcj(here.longitude, here.latitude)
    show(round(map_gcj_to_bd(gcj.lng, gcj.lat)), '已使用您当前的位置，可按实际位置修改')
  },

  location_clear_event() {
    // Empties the draft alone; a place confirmed earlier stays in user_location.
    this.setData({ location_lng: '', location_lat: '', location_hint: '请填写经纬度' })
  },

  location_input_event(e?: Tap) {
    if (e?.field === 'lng') this.setData({ location_lng: text(e?.value) })
    if (e?.field === 'lat') this.setData({ location_lat: text(e?.value) })
  },

  location_confirm_event() {
    const loc = location_of(this.data.location_lng, this.data.location_lat)
    // Blank, non-numeric or out-of-range figures, and the pair 0, 0, leave the popup open with the
    // draft as typed.
    if (!loc) {
      getApp().showToast('请输入正确的经纬度')
      return
    }
    this.location_handle(loc)
    this.setData({ location_popup_status: false })
  },

  location_handle(loc: { lng: number; lat: number } | null) {
    // The point and its text are set together, so the form cannot show one place and submit
    // another.
    this.setData({ user_location: loc, location_text: loc ? `${loc.lng}, ${loc.lat}` : '' })
  },

  location_close_event() {
    this.setData({ location_popup_status: false })
  },

  async file_upload_event() {
    const app = getApp()
    let files: Blob[] = []
    try {
      files = await app.platform.device.chooseImages(1)
    } catch {
      // A failed choice is treated like choosing no picture: the method ends and the present logo
      // stays.
      files = []
    }
    if (!files[0]) return
    app.showLoading('上传中...')
    const res = await app.upload(app.get_request_url('upload', 'extraction', 'distribution'), files[0], 'file')
    app.hideLoading()
    if (!app.reply_ok(res, this, 'init')) return
    // A reply can pass reply_ok and still carry no picture address; it is then handled as a
    // refusal, so the logo is not overwritten with an empty value.
    if (!res.data?.url) {
      app.refused_handle(res, this, 'init')
      return
    }
    // The new logo is only in the form so far; it reaches the application when the form is
    // submitted.
    this.setData({ extraction_data: { ...this.data.extraction_data, logo: String(res.data.url) } })
  },

  upload_show_event() {
    const logo = this.data.extraction_data.logo
    if (logo) getApp().image_show_event({ value: logo })
  },

  upload_delete_event() {
    this.setData({ extraction_data: { ...this.data.extraction_data, logo: '' } })
  },

  async form_submit(e?: Tap) {
    const app = getApp()
    const v: Rec = e?.value && typeof e.value === 'object' ? e.value : {}
    // Values sent with the submit event win over those in the state; fields the event lacks keep
    // the state's value.
    const f = { ...this.data.extraction_data, ...v }
    // Checks run from top to bottom and only the first failure is shown. Spreading the text counts
    // whole characters, so an emoji that takes two UTF-16 units counts as one towards the limit of
    // 16.
    const checks: [boolean, string][] = [
      [[...text(f.alias)].length <= 16, '别名格式最多 16 个字符'],
      [[...text(f.name).trim()].length >= 2 && [...text(f.name).trim()].length <= 16, '联系人格式 2~16 个字符之间'],
      [text(f.tel).trim() !== '', '请填写联系电话'],
      [this.data.province_id !== '', '请选择省份'],
      [this.data.city_id !== '', '请选择城市'],
      [this.data.county_id !== '', '请选择区县'],
      [[...text(f.address).trim()].length >= 1 && [...text(f.address).trim()].length <= 80, '详细地址格式 1~80 个字符之间'],
      [this.data.user_location !== null, '请选择地理位置'],
    ]
    const failed = checks.find(([ok]) => !ok)
    if (failed) {
      app.showToast(failed[1])
      return
    }
    // The flag is up while the request is out and comes down after a success and a refusal alike,
    // so a refused form can be corrected and sent again.
    this.setData({ form_submit_disabled_status: true })
    // user_location cannot be null here, since the last check has passed. The texts are trimmed as
    // they were for the checks, except alias, whose length was measured with its spaces.
    const body = {
      logo: f.logo,
      alias: text(f.alias).trim(),
      name: text(f.name).trim(),
      tel: text(f.tel).trim(),
      province: this.data.province_id,
      city: this.data.city_id,
      county: this.data.county_id,
      address: text(f.address).trim(),
      lng: this.data.user_location!.lng,
      lat: this.data.user_location!.lat,
    }
    const url = app.get_request_url('applysave', 'extraction', 'distribution')
    const done = await app.action_send(this, { request: () => app.post(url, body), loading: '提交中...', mask: false, login_method: 'init', success: true })
    this.setData({ form_submit_disabled_status: false })
    if (!done) return
    // Reached only after a successful save; the page goes back one second later. A refusal stays
    // on the form with its input kept.
    this.later(() => void app.navigateBack(), 1000)
  },
})
