// Requests to the shop server and the addresses of its interface and pictures.
// Every request carries the user's token and one identifier of this device.
import type { Platform } from '../ports'
import type { BodyOf, EndpointKey, ReplyOf, RequestUrl } from '../../contract'
import { post, upload, type Envelope, type RequestOptions } from '../request'
import type { Settings } from '../settings'
import type { Rec } from '../types'
import type { Toaster } from './dialogs'
import type { UserRecords } from './user'

/**
 * Callers build an address with `get_request_url` and hand it to `post`, which passes it on with
 * the platform to the request module. The token, the device identifier and the currency are read
 * anew when an address is built, so an address kept across a login still holds the old token.
 * Building one can also write: the first call stores a new identifier.
 */
export interface RequestsDeps {
  platform: Platform
  settings: Settings
  dialogs: Toaster
  user: Pick<UserRecords, 'get_user_cache_info'>
}

export function create_requests({ platform, settings, dialogs, user }: RequestsDeps) {
  const { storage } = platform

  function uuid(): string {
    let d = Date.now()
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.trunc((d + Math.random() * 16) % 16)
      d = Math.floor(d / 16)
      return (c === 'x' ? r : (r & 3) | 8).toString(16)
    })
  }

  function request_uuid(): string {
    const stored = storage.get(settings.cache_user_uuid_key)
    if (typeof stored === 'string' && stored !== '') return stored
    const id = uuid()
    if (!storage.set(settings.cache_user_uuid_key, id)) dialogs.showToast('uuid缓存失败')
    return id
  }

  function currency_code(): string {
    const rec = storage.get(settings.cache_currency_key) as Rec | null | undefined
    const code = rec && typeof rec === 'object' ? String(rec.code ?? '') : ''
    return /^[A-Za-z]{3}$/.test(code) ? code.toUpperCase() : ''
  }

  const application_client = (): string => 'app'
  const application_client_type = (): string => ''

  return {
    /** Posts to an address of `get_request_url`; the reply is typed by the action it names. */
    post<E>(url: RequestUrl<E> | string, body?: BodyOf<E>, opts?: RequestOptions): Promise<ReplyOf<E> | null> {
      return post<E>(platform, url, body ?? ({} as BodyOf<E>), opts)
    },

    upload(url: string, file: Blob | string, name: string, fields: Rec = {}): Promise<Envelope | null> {
      return upload(platform, url, file, name, fields)
    },

    /** The address of an action, branded with it so that `post` types the reply. */
    get_request_url<A extends string = 'index', C extends string = 'index', P extends string = ''>(
      action?: A,
      controller?: C,
      plugin?: P,
      extra?: string,
      entry?: string,
    ): RequestUrl<string extends A | C | P ? string : EndpointKey<A, C, P>> {
      const a = action || 'index'
      const c = controller || 'index'
      let url = settings.request_url + (entry || 'api') + '.php?s='
      url += plugin ? `plugins/index&pluginsname=${plugin}&pluginscontrol=${c}&pluginsaction=${a}` : `${c}/${a}`
      url += '&application=app'
      url += '&application_client_type=' + application_client_type()
      url += '&token=' + (user.get_user_cache_info('token', '') || '')
      url += '&ajax=ajax'
      url += '&uuid=' + request_uuid()
      // A picked display currency rides on every call: the server converts the prices it sends.
      const currency = currency_code()
      if (currency) url += '&currency=' + currency
      const more = extra == null ? '' : String(extra)
      if (more) url += more.startsWith('&') ? more : '&' + more
      return url as RequestUrl<string extends A | C | P ? string : EndpointKey<A, C, P>>
    },

    request_uuid,
    uuid,
    application_client,
    application_client_type,

    get_static_url(name?: string | null, is_plugins = false): string {
      // An empty folder name would give "…//": it means the common folder too.
      const folder = name || 'common'
      return is_plugins
        ? `${settings.static_url}static/plugins/images/${folder}/`
        : `${settings.static_url}static/app/${settings.default_theme}/${folder}/`
    },
  }
}

export type Requests = ReturnType<typeof create_requests>

/** What a service needs to call the shop server. */
export type Caller = Pick<Requests, 'post' | 'get_request_url'>
