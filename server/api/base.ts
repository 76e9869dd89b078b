/*
 * Supplies the client's shop configuration: the route returns what the request context gathers,
 * and `config` builds this module's share from stored settings and fixed values.
 */
import { getSetting } from '../lib/shop-settings'
import type { Db } from '../lib/context'
import { api_routes } from '../lib/route'
import type { ServerSettings } from '../settings'

export const routes = api_routes('base', {
  // The config record of the client; the client stores its data whole.
  common: (ctx) => ctx.config(),
})

/**
 * Settings read through getSetting carry their fallback here; site type 4 lets the buyer choose
 * between delivery and pickup.
 */
export function config(db: Db, _settings: ServerSettings) {
  return {
    config: {
      home_site_logo_square: '/static/upload/images/logo/Tamsel.svg',
      common_site_type: getSetting(db, 'common_site_type', 4),
      common_app_is_online_service: 0,
      common_app_customer_service_tel: getSetting(db, 'common_app_customer_service_tel', '400-000-0000'),
      common_is_exhibition_mode_btn_text: '立即咨询',
      common_is_show_goods_comments: 1,
    },
    plugins_base: {
      share: { data: { title: 'Tamsel', desc: 'Tamsel 演示商城', pic: '/static/upload/images/logo/Tamsel.svg' } },
    },
  }
}
