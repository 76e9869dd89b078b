/*
 * Checks the tab bar's precomputed label colours against the contrast code, for the selected and
 * the unselected tab.
 */
import { describe, expect, it } from 'vitest'
import { legible } from '../../components/contrast/contrast'
import { TAB_BAR } from '../../core/pages'
import { TAB_LABEL_COLOUR, tab_label_colour } from './tab-colours'

describe('tab label colours', () => {
  it.each([true, false])('the worked-out colour is what legible() gives on the bar (selected: %s)', (selected) => {
    const colour = selected ? TAB_BAR.selectedColor : TAB_BAR.color
    // tab_label_colour falls back to the page table's own colour, so a missing entry could pass
    // unnoticed without this check.
    expect(TAB_LABEL_COLOUR[colour.toLowerCase()]).toBeDefined()
    expect(tab_label_colour(selected)).toBe(legible(colour, TAB_BAR.backgroundColor))
  })
})
