// The settings record `data` of the application object. Build settings come from
// the environment at build time (VITE_*), defaulting to the demo server on the
// same origin.

export interface BuildSettings {
  request_url: string
  static_url: string
  /** Payee QR picture of order payments. */
  order_qrcode_url: string
  /** Payee QR picture of wallet recharges. */
  wallet_qrcode_url: string
  filing_number: string
  filing_url: string
  service_tel: string
  ad_app_id: string
  ad_splash_id: string
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

type Env = Partial<Record<string, string | undefined>>

export function buildSettingsFrom(env: Env): BuildSettings {
  const request_url = withSlash(env.VITE_REQUEST_URL || '/')
  return {
    request_url,
    static_url: withSlash(env.VITE_STATIC_URL || request_url),
    order_qrcode_url: env.VITE_ORDER_QRCODE_URL || `${request_url}static/app/black/common/payee-qrcode-order.png`,
    wallet_qrcode_url: env.VITE_WALLET_QRCODE_URL || `${request_url}static/app/black/common/payee-qrcode-wallet.png`,
    filing_number: env.VITE_FILING_NUMBER ?? '演示站点备案号0000001',
    filing_url: env.VITE_FILING_URL || 'https://beian.miit.gov.cn/',
    service_tel: env.VITE_SERVICE_TEL ?? '400-000-0000',
    ad_app_id: env.VITE_AD_APP_ID ?? '',
    ad_splash_id: env.VITE_AD_SPLASH_ID ?? '',
  }
}

export const TABBAR_PAGES = [
  '/pages/index/index',
  '/pages/goods-category/goods-category',
  '/pages/cart/cart',
  '/pages/user/user',
] as const

export function createSettings(build: BuildSettings) {
  return {
    cache_scene_key: 'cache_scene_key',
    cache_user_uuid_key: 'cache_user_uuid_key',
    cache_config_info_key: 'cache_config_info_key',
    cache_user_login_key: 'cache_user_login_key',
    cache_user_info_key: 'cache_shop_user_info_key',
    cache_user_merchant_key: 'cache_shop_user_merchant_key',
    cache_system_info_key: 'cache_shop_system_info_key',
    cache_buy_user_address_select_key: 'cache_buy_user_address_select_key',
    cache_launch_info_key: 'cache_shop_launch_info_key',
    cache_userlocation_key: 'cache_userlocation_key',
    cache_page_pay_key: 'cache_page_pay_key',
    // The display currency the user picked on the currency page ({ code, name, symbol }).
    cache_currency_key: 'cache_currency_key',
    default_user_head_src: '/static/images/common/user.png',
    default_round_success_icon: '/static/images/common/round-success-icon.png',
    default_round_error_icon: '/static/images/common/round-error-icon.png',
    tabbar_pages: [...TABBAR_PAGES] as string[],
    request_url: build.request_url,
    static_url: build.static_url,
    application_title: 'Tamsel',
    application_describe: 'Tamsel',
    version: 'v2.2.4',
    currency_symbol: '￥',
    default_theme: 'black',
    // Build settings that pages read beside the record above.
    order_qrcode_url: build.order_qrcode_url,
    wallet_qrcode_url: build.wallet_qrcode_url,
    filing_number: build.filing_number,
    filing_url: build.filing_url,
    service_tel: build.service_tel,
    ad_app_id: build.ad_app_id,
    ad_splash_id: build.ad_splash_id,
  }
}

export type Settings = ReturnType<typeof createSettings>

export function defaultBuildSettings(): BuildSettings {
  return buildSettingsFrom((import.meta as { env?: Env }).env ?? {})
}
