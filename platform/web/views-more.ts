import type { Component } from 'vue'

// The views of the plug-in and group-buy routes, listed apart from the others (see views.ts).
export const views: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../../pages/plugins/**/*.vue',
  '../../pages/groups/**/*.vue',
  '!../../pages/**/[A-Z]*.vue',
])
