// What a share of the open page carries: the page's own share info first, then the
// shop's configured share, then the application's name; and the page's address.
import type { Settings } from '../settings'
import type { Navigator, Rec } from '../types'
import type { Config } from './config'
import { build_query, share_query } from './format'
import type { UserRecords } from './user'

/**
 * The share record is put together when asked for, from the page on top of the router's stack, the
 * cached user and the configuration. Both `show_share_menu` and a direct call end in
 * `share_content_handle`, which adds the referrer query and the page address.
 */
export interface ShareDeps {
  router: Pick<Navigator, 'pages'>
  settings: Settings
  user: Pick<UserRecords, 'get_user_cache_info'>
  config: Pick<Config, 'get_config'>
}

export function create_share({ router, settings, user, config }: ShareDeps) {
  const top = () => {
    const pages = router.pages()
    return pages[pages.length - 1]
  }

  // Gives '' when no page is open. Only 0 or false drops the query; with no flag, a page opened
  // with status 2 gives `route?status=2`.
  function get_page_url(flag?: number | boolean): string {
    const page = top()
    if (!page) return ''
    const q = build_query(page.options ?? {})
    return flag === 0 || flag === false || q === '' ? page.route : `${page.route}?${q}`
  }

  function share_query_handle(query: string): string {
    return share_query(query, user.get_user_cache_info('id', 0))
  }

  // Fields fall back one by one and an empty text counts as missing, so a page that sets only a
  // title still gets the configured picture.
  function share_content_handle(info: Rec | null | undefined): Rec {
    const share = (config.get_config('plugins_base.share.data') as Rec | null) ?? {}
    const i = info ?? {}
    return {
      title: i.title || share.title || settings.application_title,
      desc: i.desc || share.desc || settings.application_describe,
      path: i.path || settings.tabbar_pages[0],
      query: share_query_handle(i.query || ''),
      img: i.img || share.pic || config.get_config('config.home_site_logo_square') || '',
      url: get_page_url(),
    }
  }

  return {
    share_query_handle,
    share_content_handle,

    show_share_menu(): Rec {
      return share_content_handle((top()?.data?.share_info as Rec) ?? {})
    },

    get_page_url,
  }
}

export type Share = ReturnType<typeof create_share>
