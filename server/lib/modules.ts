// The shape of a module of api/ or plugins/<name>/, as the route table lists them.
import type { FastifyInstance } from 'fastify'
import type { Db, PluginRoutes, Routes } from './context'
import type { ServerSettings } from '../settings'

// Every module of api/ and plugins/<name>/ may contribute to the config record
// and register pages of its own (the demo inbox, the demo admin).
export interface ApiModule {
  routes?: Routes
  config?(db: Db, settings: ServerSettings): Record<string, unknown>
  http?(app: FastifyInstance, deps: HttpDeps): void
}
export interface HttpDeps {
  db: Db
  settings: ServerSettings
  /** A line that the start command prints beside the shop's address, e.g. the demo inbox. */
  announce(label: string, path: string): void
}

export interface PluginModule extends Omit<ApiModule, 'routes'> {
  routes?: PluginRoutes
}
