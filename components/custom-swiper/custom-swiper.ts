// The stacked card carousel: card 0 in front, the next cards step right, the last ones left.
export interface CardStyle {
  transform: string
  zIndex: number
}

export function card_styles(n: number): CardStyle[] {
  const out: CardStyle[] = []
  for (let i = 0; i < n; i++) {
    if (i > n / 2) {
      const a = n - i
      out.push({ transform: `scale(${1 - a / 8}) translate(${-20 * a}%,0px)`, zIndex: 100 - a })
    } else {
      out.push({ transform: `scale(${1 - i / 8}) translate(${20 * i}%,0px)`, zIndex: 100 - i })
    }
  }
  return out
}

/** The styles after a swipe of dx pixels: left brings the last style to the front, right sends the first to the end. */
export function swipe_styles(styles: CardStyle[], dx: number): CardStyle[] {
  if (styles.length < 2 || !dx) return styles
  return dx < 0 ? [styles[styles.length - 1], ...styles.slice(0, -1)] : [...styles.slice(1), styles[0]]
}

export interface SwiperCard {
  image: string
  title: string
  url: string
}

/** Reads a card record of whatever shape the server sends. */
export function swiper_card(item: unknown): SwiperCard {
  const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
  const text = (...keys: string[]) => String(keys.map((k) => r[k]).find((v) => v !== undefined && v !== null && v !== '') ?? '')
  return { image: text('images_url', 'images', 'image', 'cover'), title: text('title', 'name'), url: text('url', 'event_value') }
}
