// Routes typed against the shop interface's contract: a handler receives the parsed fields its
// action declares and must answer the data its action declares, so a reply field renamed here
// fails the type check of the pages that read it, and a route the contract does not know is refused.
import type { DataOf, EndpointName, Envelope, ParsedOf } from '../../contract'
import type { Ctx, PluginRoutes, Routes } from './context'
import type { RawReply } from './envelope'

export type Answer<T> = T | Envelope<T> | RawReply
export type RouteHandler<E extends EndpointName> = (ctx: Ctx, body: ParsedOf<E>) => Answer<DataOf<E>> | Promise<Answer<DataOf<E>>>

type ActionsOf<C extends string> = EndpointName extends infer K ? (K extends `${C}/${infer A}` ? (A extends `${string}/${string}` ? never : A) : never) : never
type ControllersOf<P extends string> = EndpointName extends infer K ? (K extends `${P}/${infer C}/${string}` ? C : never) : never
type PluginActionsOf<P extends string, C extends string> = EndpointName extends infer K ? (K extends `${P}/${C}/${infer A}` ? A : never) : never

type Key<T extends string> = T & EndpointName

/** The routes of one controller of the main interface. */
export function api_routes<C extends string>(_controller: C, routes: { [A in ActionsOf<C>]?: RouteHandler<Key<`${C}/${A}`>> }): Routes {
  return routes as Routes
}

/** The routes of one plug-in, controller by controller. */
export function plugin_routes<P extends string>(
  _plugin: P,
  routes: { [C in ControllersOf<P>]?: { [A in PluginActionsOf<P, C>]?: RouteHandler<Key<`${P}/${C}/${A}`>> } },
): PluginRoutes {
  return routes as PluginRoutes
}
