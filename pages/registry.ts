// Where each route's logic and view live: pages/<route>.ts and pages/<route>.vue.
// Routes without their own files yet get the placeholder page.
// The plug-in and group-buy routes are listed in a module of their own, loaded with the
// first of them: the home's first load carries only the routes a shopper starts from.
import type { PageModule } from '../core/page'
import placeholder from './placeholder'

type Loaders = Record<string, () => Promise<{ default: PageModule }>>

const logic: Loaders = import.meta.glob<{ default: PageModule }>([
  './**/*.ts',
  '!./plugins/**',
  '!./groups/**',
  '!./**/*.test.ts',
  '!./registry.ts',
  '!./registry-more.ts',
  '!./placeholder.ts',
  '!./**/*.helpers.ts',
  '!./**/*.state.ts',
  '!./**/*.panel.ts',
  '!./index/index.ts',
])
// The home comes with the shell: a cold open of it then fetches one script and one stylesheet
// besides its reply, where a separate chunk (and the chunks it shares with other pages) had
// the home call wait behind them for one of the six connections a browser opens to a host.
const home = import.meta.glob<{ default: PageModule }>('./index/index.ts', { eager: true })
for (const [file, m] of Object.entries(home)) logic[file] = () => Promise.resolve(m)

/** Routes whose files are listed in registry-more.ts. */
export function is_more_route(route: string): boolean {
  return /^\/pages\/(plugins|groups)\//.test(route)
}

let more: Promise<Loaders> | null = null
function more_logic(): Promise<Loaders> {
  more ??= import('./registry-more').then((m) => m.logic)
  return more
}

function file_of(route: string, ext: string): string {
  return '.' + route.replace(/^\/pages/, '') + ext
}

export async function has_page(route: string): Promise<boolean> {
  const loaders = is_more_route(route) ? await more_logic() : logic
  return file_of(route, '.ts') in loaders
}

export async function load_page_logic(route: string): Promise<PageModule> {
  const loaders = is_more_route(route) ? await more_logic() : logic
  const load = loaders[file_of(route, '.ts')]
  if (!load) return placeholder as unknown as PageModule
  return (await load()).default
}

export { file_of }
