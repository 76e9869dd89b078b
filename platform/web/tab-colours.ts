// The tab bar's label colours: the page table's own on its background, darkened where they
// would read below 4.5:1. Worked out ahead (tab-colours.test.ts keeps them in step with
// `legible`), so the contrast code stays out of the first load.
import { TAB_BAR } from '../../core/pages'

export const TAB_LABEL_COLOUR: Record<string, string> = {
  '#333333': '#333333',
  '#8a8a8a': '#767676',
}

/** The label colour of a tab: the page table's colour as it reads on the bar. */
export function tab_label_colour(selected: boolean): string {
  const colour = selected ? TAB_BAR.selectedColor : TAB_BAR.color
  return TAB_LABEL_COLOUR[colour.toLowerCase()] ?? colour
}
