// The logic files of the plug-in and group-buy routes (see registry.ts).
import type { PageModule } from '../core/page'

export const logic: Record<string, () => Promise<{ default: PageModule }>> = import.meta.glob<{ default: PageModule }>([
  './plugins/**/*.ts',
  './groups/**/*.ts',
  '!./**/*.test.ts',
  '!./**/*.helpers.ts',
  '!./**/*.state.ts',
  '!./**/*.panel.ts',
])
