// The shop interface as types, shared by the client's requests and the demo server's handlers:
// for each action its request fields and its reply's data, so a field renamed on one side, or
// read under a wrong name on the other, fails the type check. The client imports types only.
import type { endpoints } from './endpoints'
import type { Endpoint, Parsed, Schema, Wire } from './fields'
import type { Envelope, Loose } from './envelope'

export type { Envelope, Loose } from './envelope'
export type { Endpoint, Field, Parsed, Schema, Wire } from './fields'

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints & string

/** The address key of a call: "controller/action", or "plugin/controller/action" for a plug-in. */
export type EndpointKey<A extends string, C extends string, P extends string> = [P] extends [''] ? `${Dflt<C>}/${Dflt<A>}` : `${P}/${Dflt<C>}/${Dflt<A>}`
type Dflt<S extends string> = S extends '' ? 'index' : S

type Def<E> = E extends EndpointName ? Endpoints[E] : never

/** The data of a successful reply to `E`. */
export type DataOf<E> = E extends EndpointName ? (Def<E> extends Endpoint<Schema, infer T> ? T : never) : Loose

/** The fields a caller may send to `E`. */
export type BodyOf<E> = E extends EndpointName ? Wire<Def<E>['fields']> : Loose

/** The parsed fields a handler of `E` receives. */
export type ParsedOf<E extends EndpointName> = Parsed<Def<E>['fields']>

declare const endpoint_brand: unique symbol

/** An address made by `get_request_url`, branded with the action it calls. */
export type RequestUrl<E> = string & { readonly [endpoint_brand]: E }

/** The reply envelope of `E`. */
export type ReplyOf<E> = Envelope<DataOf<E>>
