// Where each route's logic and view live: pages/<route>.ts and pages/<route>.vue.
// Routes without their own files yet get the placeholder page.
import type { PageModule } from '../core/page'
import placeholder from './placeholder'

const logic = import.meta.glob<{ default: PageModule }>(['./**/*.ts', '!./**/*.test.ts', '!./registry.ts', '!./placeholder.ts', '!./**/*.helpers.ts', '!./**/*.state.ts'])

function file_of(route: string, ext: string): string {
  return '.' + route.replace(/^\/pages/, '') + ext
}

export function has_page(route: string): boolean {
  return file_of(route, '.ts') in logic
}

export async function load_page_logic(route: string): Promise<PageModule> {
  const load = logic[file_of(route, '.ts')]
  if (!load) return placeholder as unknown as PageModule
  return (await load()).default
}

export { file_of }
