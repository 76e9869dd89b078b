/*
 * Starts the shop: the settings name the data folder, the database opens there, and the server is
 * built on both before it listens.
 */
import { join } from 'node:path'
import { openDatabase } from './db'
import { buildServer } from './http'
import { serverSettings } from './settings'

const settings = serverSettings()
const db = await openDatabase(join(settings.data_dir, 'shop.sqlite'), settings)
const app = await buildServer(db, settings)
await app.listen({ host: settings.host, port: settings.port })
const base = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}/`
console.log(`Tamsel demo shop: ${base}`)
for (const { label, path } of (app as unknown as { tamselLinks: { label: string; path: string }[] }).tamselLinks) console.log(`${label}: ${base}${path.replace(/^\//, '')}`)
