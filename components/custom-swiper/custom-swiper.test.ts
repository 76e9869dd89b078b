/*
 * Checks the stacked carousel's pure helpers: the style of each card, the rotation after a swipe,
 * and the reading of a card record.
 */
import { describe, expect, it } from 'vitest'
import { card_styles, swipe_styles, swiper_card } from './custom-swiper'

describe('stacked card carousel', () => {
  it('four cards: the front card, two steps right and the last to the left', () => {
    // Card 3 lies past the half (3 > 2), so it counts back from the end: 4 - 3 = 1 step left,
    // scale 1 - 1/8 = 0.875.
    expect(card_styles(4)).toEqual([
      { transform: 'scale(1) translate(0%,0px)', zIndex: 100 },
      { transform: 'scale(0.875) translate(20%,0px)', zIndex: 99 },
      { transform: 'scale(0.75) translate(40%,0px)', zIndex: 98 },
      { transform: 'scale(0.875) translate(-20%,0px)', zIndex: 99 },
    ])
    expect(card_styles(0)).toEqual([])
  })

  it.each([
    ['left', -30, [3, 0, 1, 2]],
    ['right', 30, [1, 2, 3, 0]],
    ['no movement', 0, [0, 1, 2, 3]],
  ])('a swipe %s rotates the styles', (_n, dx, order) => {
    const styles = card_styles(4)
    // `order` lists old style indexes; the cards stay put while their styles move.
    expect(swipe_styles(styles, dx)).toEqual(order.map((i) => styles[i]))
  })

  it('reads cards of either field naming', () => {
    expect(swiper_card({ images_url: '/a.svg', name: 'A', event_value: '/p' })).toEqual({ image: '/a.svg', title: 'A', url: '/p' })
    expect(swiper_card(null)).toEqual({ image: '', title: '', url: '' })
  })
})
