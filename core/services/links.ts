// What a tap on a configured control opens: a page, a web page, another mini
// program, a map point or a phone call; and copying and image preview.
import type { DevicePort } from '../ports'
import type { Navigator, Tap } from '../types'
import { is_empty } from './common'
import type { Toaster } from './dialogs'
import { map_bd_to_gcj } from './format'
import type { TabBar } from './tabbar'

export interface LinksDeps {
  router: Navigator
  device: DevicePort
  dialogs: Toaster
  tab_bar: Pick<TabBar, 'is_tabbar_pages'>
}

export function create_links({ router, device, dialogs, tab_bar }: LinksDeps) {
  // The router's navigateTo refuses tab routes, so those must go through switchTab.
  function open_route(url: string): void {
    if (tab_bar.is_tabbar_pages(url)) void router.switchTab(url)
    else void router.navigateTo(url)
  }

  function open_web_view(url: string): void {
    // Encoding keeps any `?` and `&` of the address inside the one `url` parameter; parse_query
    // decodes it again when the page opens.
    void router.navigateTo('/pages/web-view/web-view?url=' + encodeURIComponent(String(url ?? '')))
  }

  function call_tel(phone: unknown): void {
    if (is_empty(phone)) return
    device.makePhoneCall(String(phone))
  }

  // Takes BD-09 coordinates, as numbers or numeric text, and converts them to GCJ-02 for the map.
  // Returns false after a toast when either is unusable.
  function open_location(lng: unknown, lat: unknown, name?: string, address?: string, scale?: number): boolean {
    // The empty check is needed besides the number check: Number('') and Number(null) are 0, which
    // would pass as a real coordinate.
    if (is_empty(lng) || is_empty(lat) || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) {
      dialogs.showToast('坐标有误')
      return false
    }
    const p = map_bd_to_gcj(Number(lng), Number(lat))
    // A scale of 0 also falls back to 18, and an empty name to the default label.
    device.openLocation({ longitude: p.lng, latitude: p.lat, name: name || '地理位置', address: address || '', scale: scale || 18 })
    return true
  }

  /** The phone's position (WGS-84), or null when refused, missing or failed. */
  async function get_location(): Promise<{ longitude: number; latitude: number } | null> {
    try {
      const p = await device.getLocation()
      if (!p || !Number.isFinite(Number(p.longitude)) || !Number.isFinite(Number(p.latitude))) return null
      return { longitude: Number(p.longitude), latitude: Number(p.latitude) }
    } catch {
      return null
    }
  }

  return {
    get_location,
    // Chooses by the configured type, given as a number or as text. An empty value or a type
    // outside 0 to 4 does nothing.
    operation_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) return
      const text = String(value)
      switch (parseInt(String(e?.type ?? ''), 10)) {
        case 0:
          open_web_view(text)
          break
        case 1:
          open_route(text)
          break
        case 2:
          void device.navigateToMiniProgram(text).then((ok) => {
            if (!ok) dialogs.showToast('当前环境不支持打开小程序')
          })
          break
        case 3: {
          // Expects name|address|longitude|latitude: 'Shop|Main Street|121.48|31.23' opens the map
          // at the last two parts. A further `|` in the name makes five parts and is turned down.
          const parts = text.split('|')
          if (parts.length !== 4) {
            dialogs.showToast('事件值格式有误')
            return
          }
          open_location(parts[2], parts[3], parts[0], parts[1])
          break
        }
        case 4:
          call_tel(text)
          break
      }
    },

    // Judges by the value alone: the first six characters tell a web address, which opens in the
    // web view, from a route of the app.
    url_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) return
      const text = String(value)
      const head = text.slice(0, 6)
      if (head === 'http:/' || head === 'https:') open_web_view(text)
      else open_route(text)
    },

    open_web_view,
    call_tel,
    open_location,

    text_copy_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) {
        dialogs.showToast('复制内容为空')
        return
      }
      // The success toast waits for the write and then a read of the clipboard; when the write
      // reports failure, nothing is shown.
      void device.setClipboard(String(value)).then(async (ok) => {
        if (!ok) return
        await device.getClipboard()
        dialogs.showToast('复制成功', 'success')
      })
    },

    image_show_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) {
        dialogs.showToast('图片地址为空')
        return
      }
      // The image is both the one shown first and the whole list, so there is nothing to swipe to.
      device.previewImage(String(value), [String(value)])
    },
  }
}

export type Links = ReturnType<typeof create_links>
