import { definePage, getApp, type Query } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { spec_lines } from '../../../kits/groups/groups-order.helpers'
import { currency_symbol } from '../../../kits/currency'
import type { GroupsOrderLine, GroupsOrderView, TeamMember, TeamTime } from '../../../contract/plugins/groups'
import type { ChosenOption } from '../../../contract/api/goods'

/** A line of the team's order with its options as "type:value" texts. */
export interface TeamLine extends Omit<GroupsOrderLine, 'spec'> {
  spec: ChosenOption[]
  spec_lines: string[]
}

export type TeamDetail = Omit<GroupsOrderView, 'items'> & { items: TeamLine[] }

interface TeamDetailState {
  params: Query | null
  detail: TeamDetail | null
  team_user_list: TeamMember[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  price_symbol: string
  /** Seconds the forming team has left, counted down by the page's own timer. */
  countdown_left: number
  countdown_stop: (() => void) | null
  /** The countdown's figures, kept beside the seconds they come from. */
  countdown_hms: { hour: number; minute: number; second: number }
  /** Places still open (the first line's), the progress in percent. */
  team_left: number
  team_progress: number
  /** The team's state as the server says it: 0 forming, 1 formed, 2 failed (its time ran out). */
  team_status: number
  share_info: Rec
  /** The invitation's address, as a friend's camera reads it off the code. */
  invite_url: string
  share_popup_status: boolean
}

const NO_TIME: Partial<TeamTime> = {}

/** Hours, minutes and seconds of a number of seconds. */
export function hms(left: number): { hour: number; minute: number; second: number } {
  // 3725 gives 1 hour, 2 minutes (125 seconds remain after the hour) and 5 seconds. A negative
  // number counts as 0, so no figure drops below zero.
  const s = Math.max(0, Math.trunc(left))
  return { hour: Math.floor(s / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

/** The invitation a team detail shares: the goods detail in join mode with this team. */
export function invitation(detail: Partial<Pick<TeamDetail, 'items' | 'teamid'>> | null): Rec {
  const first: Partial<TeamLine> = detail?.items?.[0] ?? {}
  return {
    title: String(first.title ?? '') + '-拼着买，就差你啦',
    desc: getApp().data.application_describe,
    path: '/pages/groups/detail/detail',
    query: `goods_id=${first.goods_id ?? ''}&teamid=${detail?.teamid ?? ''}&ispin=1`,
    img: String(first.images ?? ''),
  }
}

export default definePage({
  data: (): TeamDetailState => ({
    params: null,
    detail: null,
    team_user_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    price_symbol: currency_symbol(),
    countdown_left: 0,
    countdown_stop: null,
    countdown_hms: hms(0),
    team_left: 0,
    team_progress: 0,
    team_status: 0,
    share_info: {},
    invite_url: '',
    share_popup_status: false,
  }),

  onLoad(params: Query) {
    this.setData({ params: params ?? {} })
    void this.init()
  },

  onShow() {
    getApp().setNavigationBarTitle('拼团详情')
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('OrderDetail', 'index', 'groups'), { id: this.data.params?.id ?? '' }),
      failed: { data_bottom_line_status: false },
      loaded: { data_bottom_line_status: true },
      apply: ({ data: record }) => {
        const items = (record.items ?? []).map((l) => ({ ...l, spec: l.spec ?? [], spec_lines: spec_lines(l.spec) }))
        const detail: TeamDetail = { ...record, items, teamusers: record.teamusers ?? [] }
        return {
          detail,
          team_user_list: detail.teamusers,
          team_left: Number(items[0]?.shengyurenshu) || 0,
          team_progress: Math.min(100, Math.max(0, Number(record.now_jindu) || 0)),
          team_status: [0, 1, 2].includes(record.is_team) ? record.is_team : 0,
          share_info: invitation(detail),
        }
      },
    })
    if (outcome !== 'shown') return
    this.setData({ invite_url: this.invite_url_handle() })
    this.countdown_handle()
  },

  /** Starts the countdown from the figures of the last load (a refresh hands in new ones). */
  countdown_handle() {
    this.data.countdown_stop?.()
    const detail = this.data.detail
    const time = detail?.items?.[0]?.time ?? NO_TIME
    const left = Number(detail?.is_team) === 0 ? (Number(time.hours) || 0) * 3600 + (Number(time.minutes) || 0) * 60 + (Number(time.seconds) || 0) : 0
    this.setData({ countdown_left: left, countdown_hms: hms(left), countdown_stop: null })
    if (left <= 0) return
    const stop = this.every(() => {
      const next = this.data.countdown_left - 1
      this.setData({ countdown_left: Math.max(0, next), countdown_hms: hms(next) })
      if (next <= 0) {
        stop()
        this.setData({ countdown_stop: null })
      }
    }, 1000)
    this.setData({ countdown_stop: stop })
  },

  goods_event(e?: Rec) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/groups/detail/detail?goods_id=' + encodeURIComponent(String(id)))
  },

  /** The address the invitation opens, with the sharer as referrer, as the share menu sends it. */
  invite_url_handle(): string {
    const app = getApp()
    const content = app.share_content_handle(this.data.share_info)
    return app.platform.device.pageAddress(String(content.path) + String(content.query ?? ''))
  },

  share_open_event() {
    this.setData({ share_popup_status: true })
  },

  share_close_event() {
    this.setData({ share_popup_status: false })
  },

  async share_event() {
    const app = getApp()
    const device = app.platform.device
    const content = app.share_content_handle(this.data.share_info)
    if (await device.share(content)) return
    // A browser without a share menu: the friend gets the link some other way.
    const copied = await device.setClipboard(this.invite_url_handle())
    if (copied) app.showToast('邀请链接已复制，发给好友即可参团', 'success')
    else app.showToast('分享失败，请稍后再试')
  },

  async copy_link_event() {
    const app = getApp()
    if (await app.platform.device.setClipboard(this.invite_url_handle())) app.showToast('邀请链接已复制，发给好友即可参团', 'success')
    else app.showToast('复制失败，请长按链接复制')
  },
})
