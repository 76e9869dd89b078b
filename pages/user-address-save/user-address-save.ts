/*
 * Edits one delivery address, new or stored, and sends it to the shop server. With an id in the
 * query the stored record is fetched and turned into the form; without one the blank form of the
 * initial state is used. The input, default and region events write into address_data, which the
 * submit checks, trims and posts. form_submit_disabled_status bars a second send and is lifted
 * only when a send fails.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { BodyOf } from '../../contract'
import { address_form, address_problem, empty_address, region_text, type AddressForm } from './user-address-save.helpers'

export interface AddressSaveState {
  params: Query
  address_data: AddressForm
  region_text: string
  region_popup_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
  form_submit_disabled_status: boolean
}

const LIST_ROUTE = '/pages/user-address/user-address'
/**
 * The event's field name becomes part of a setData path, so only these four texts may be written
 * that way; an event naming id or is_default is dropped.
 */
const FIELDS = new Set(['alias', 'name', 'tel', 'address'])

export default definePage({
  data: (): AddressSaveState => ({
    params: {},
    address_data: empty_address(),
    region_text: '',
    region_popup_status: false,
    data_list_loding_status: 3,
    data_list_loding_msg: '',
    form_submit_disabled_status: false,
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {} })
    if (query?.id) void this.get_data()
  },

  async get_data() {
    const app = getApp()
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('detail', 'useraddress'), { id: this.data.params.id }),
      loading: false,
      login_method: 'get_data',
      apply: (d) => {
        const form = address_form(d)
        return { address_data: form, region_text: region_text(form) }
      },
    })
  },

  form_input_event(e: Tap) {
    const field = String(e?.field ?? '')
    if (!FIELDS.has(field)) return
    this.setData({ [`address_data.${field}`]: String(e?.value ?? '') })
  },

  default_change_event(e: Tap) {
    this.setData({ 'address_data.is_default': e?.value ? 1 : 0 })
  },

  region_open_event() {
    this.setData({ region_popup_status: true })
  },

  region_close_event() {
    this.setData({ region_popup_status: false })
  },

  /** The picker hands over province, city and county, each with its code and name. */
  region_confirm_event(e: Tap) {
    const picked: Rec[] = Array.isArray(e?.values) ? e.values : []
    const [p, c, k] = picked
    // address_problem refuses a form with a code missing, so a partial pick is turned away here;
    // the popup stays open and the form keeps its old region.
    if (!p?.value || !c?.value || !k?.value) {
      getApp().showToast('请选择省市区')
      return
    }
    const patch: Partial<AddressForm> = {
      province: String(p.value),
      city: String(c.value),
      county: String(k.value),
      province_name: String(p.text ?? ''),
      city_name: String(c.text ?? ''),
      county_name: String(k.text ?? ''),
    }
    // Merged first, so that region_text is built from the new names and changes in the same
    // setData: '广东省', '深圳市' and '南山区' show as '广东省 深圳市 南山区'.
    const form = { ...this.data.address_data, ...patch }
    this.setData({ address_data: form, region_text: region_text(form), region_popup_status: false })
  },

  async form_submit_event() {
    const app = getApp()
    if (this.data.form_submit_disabled_status) return
    const form = this.data.address_data
    const problem = address_problem(form)
    if (problem) {
      app.showToast(problem)
      return
    }
    // Set before the request starts, so a second tap while it runs returns at the check above.
    this.setData({ form_submit_disabled_status: true })
    const body: BodyOf<'useraddress/save'> = {
      alias: form.alias.trim(),
      name: form.name.trim(),
      tel: form.tel.trim(),
      province: form.province,
      city: form.city,
      county: form.county,
      address: form.address.trim(),
      is_default: form.is_default,
    }
    // A new address has a null id, so its body carries none.
    if (form.id) body.id = form.id
    // A save may store exactly what it is sent: an edit that left the point out could erase it.
    if (Number(form.lng) && Number(form.lat)) Object.assign(body, { lng: form.lng, lat: form.lat })
    const sent = await app.action_send(this, {
      request: () => app.post(app.get_request_url('save', 'useraddress'), body),
      loading: '提交中...',
      success: true,
      login_method: 'form_submit_event',
    })
    if (!sent) {
      this.setData({ form_submit_disabled_status: false })
      return
    }
    // Opened from a link there is no list below: it opens in place of the form, which must not be sent twice.
    if (!(await app.navigateBack())) void app.redirectTo(LIST_ROUTE)
  },
})
