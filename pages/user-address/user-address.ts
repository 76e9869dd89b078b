import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { UserAddress } from '../../contract/api/useraddress'
import { records_of } from '../../core/services/records'

export interface UserAddressState {
  params: Query
  is_back: boolean
  data_list: UserAddress[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

const SAVE_ROUTE = '/pages/user-address-save/user-address-save'

export default definePage({
  data: (): UserAddressState => ({
    params: {},
    is_back: false,
    data_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {}, is_back: Number(query?.is_back) === 1 })
  },

  // Every return from the edit page shows the list as it is now.
  onShow() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  init() {
    const app = getApp()
    const gate = app.login_gate(this, 'init')
    if (gate.status === 'ok') void this.get_data()
    else if (gate.status === 'login') this.setData({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '请先授权用户信息' })
  },

  async get_data() {
    const app = getApp()
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'useraddress'), {}),
      loading: false,
      login_method: 'get_data',
      apply: (rows) => {
        // the shop server is not ours: anything but a list of records shows as none
        const list = (records_of(rows) as UserAddress[]).sort((a, b) => (b.is_default === 1 ? 1 : 0) - (a.is_default === 1 ? 1 : 0))
        return {
          data_list: list,
          data_list_loding_status: list.length > 0 ? 3 : 0,
          data_list_loding_msg: '还没有地址，快去添加一个吧',
          data_bottom_line_status: list.length > 0,
        }
      },
    })
  },

  /** Sends a change of one address behind the blocking indicator; the reply when the server made it. */
  address_operate(action: 'setdefault' | 'delete', id: number) {
    const app = getApp()
    return app.action_send(this, { request: () => app.post(app.get_request_url(action, 'useraddress'), { id }), login_method: 'get_data' })
  },

  /** Opened to choose an address for a purchase: the tapped one goes back to it. */
  address_conent_event(e: Tap) {
    const app = getApp()
    const row = this.data.data_list[Number(e?.index)]
    if (!row || !this.data.is_back) return
    app.setStorageSync(app.data.cache_buy_user_address_select_key, row)
    void app.navigateBack()
  },

  address_add_event() {
    void getApp().navigateTo(SAVE_ROUTE)
  },

  address_edit_event(e: Tap) {
    const row = this.data.data_list[Number(e?.index)]
    if (row) void getApp().navigateTo(`${SAVE_ROUTE}?id=${encodeURIComponent(String(row.id))}`)
  },

  async address_default_event(e: Tap) {
    const app = getApp()
    const row = this.data.data_list[Number(e?.index)]
    if (!row || Number(row.is_default) === 1) return
    const done = await this.address_operate('setdefault', row.id)
    if (!done) return
    const list = this.data.data_list.map((r) => ({ ...r, is_default: String(r.id) === String(row.id) ? 1 : 0 }))
    list.sort((a, b) => b.is_default - a.is_default)
    this.setData({ data_list: list })
    app.showToast(done.msg || '设置成功', 'success')
  },

  async address_delete_event(e: Tap) {
    const app = getApp()
    const row = this.data.data_list[Number(e?.index)]
    if (!row) return
    const answer = await app.showModal({ title: '温馨提示', content: '删除后不可恢复，确定继续吗？', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const done = await this.address_operate('delete', row.id)
    if (!done) return
    // A purchase being confirmed must not keep an address that is gone.
    const chosen = app.getStorageSync(app.data.cache_buy_user_address_select_key)
    if (chosen && String(chosen.id) === String(row.id)) app.removeStorageSync(app.data.cache_buy_user_address_select_key)
    app.showToast(done.msg || '删除成功', 'success')
    // The server moves the default when the default goes.
    await this.get_data()
  },
})
