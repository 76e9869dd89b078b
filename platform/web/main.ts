// The web shell: starts the application object and its page stack, draws them,
// and runs the application hooks each time the app comes to the foreground.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './global.css'
import { route_row } from '../../core/pages'
import { split_url } from '../../core/router'
import { parse_query } from '../../core/services/format'
import { defaultBuildSettings } from '../../core/settings'
import { startApplication } from '../../core/start'
import { load_page_logic } from '../../pages/registry'
import App from './App.vue'
import { createWebPlatform, dismissPageToast } from './adapter'
import { syncHistory } from './history'
import { registerShellWorker } from './offline'
import { nameOverlays } from './overlay-names'
import { view_ready } from './views'

const platform = createWebPlatform()
// The shop's addresses as full addresses: a build on the same origin gives "/",
// and only a full address can be told apart from another site's.
const build = defaultBuildSettings()
const absolute = (url: string) => new URL(url, location.href).href
// A route's view is asked for as soon as its logic has come, before the page is drawn: the
// loader's preload of the view's parts then runs here, not inside the shell's render. Not
// sooner: on a slow line the view would hold back the logic, and with it the page's first call.
const load = async (route: string) => {
  const logic = await load_page_logic(route)
  void view_ready(route)
  return logic
}
const { app, router } = startApplication(platform, load, { request_url: absolute(build.request_url), static_url: absolute(build.static_url) })

function launchOptions() {
  const hash = location.hash.replace(/^#/, '')
  const at = hash.indexOf('?')
  const query = { ...parse_query(location.search), ...(at < 0 ? {} : parse_query(hash.slice(at + 1))) }
  return { query, scene: query.scene ?? '', path: split_url(hash).route }
}

function entryUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  // Only routes of the page table open from the address; anything else starts at home.
  return hash && route_row(hash) ? hash : '/pages/index/index'
}

let splashGone = false
function hideSplash() {
  if (splashGone) return
  splashGone = true
  document.getElementById('splash')?.remove()
}

router.subscribe((event) => {
  if (event !== 'title') dismissPageToast()
})

app.on_show(launchOptions())
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') app.on_show(launchOptions())
})

createApp(App, { router, onRendered: () => requestAnimationFrame(hideSplash) }).mount('#app')
// Names for the overlays Vant draws itself, watched from the start: a file of its own cost the
// first screen one more request for well under a kilobyte.
nameOverlays()
const entry = entryUrl()
// The first page is built in a task of its own: the script's own run and the shell's mount
// are one long task on a slow phone already, and the page's first render is another.
const first_page = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => router.reLaunch(entry))
void first_page.then(async () => {
  // The address may change while the first page loads (a link tapped, a hash typed):
  // open what it asks for now rather than lose it under the first page.
  const latest = entryUrl()
  if (latest !== entry) await router.reLaunch(latest)
  syncHistory(router)
  // A page that fails to draw must not leave the splash up.
  setTimeout(hideSplash, 8000)
  registerShellWorker()
})
