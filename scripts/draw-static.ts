// Draws the packaged pictures under static/images (tab icons, avatar, result
// icons, empty and error looks, logo), and the theme pictures of the user centre
// and the goods detail under static/app. Run: npx tsx scripts/draw-static.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { correction, generate } from 'lean-qr'
import { any, arc, circle, cut, draw, drawWide, mix, poly, rect, ring, roundFrame, roundRect, seg, type Shape } from './draw-lib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'images')
const W = 0.07

const tabs: Record<string, Shape> = {
  home: any(seg(0.12, 0.5, 0.5, 0.16, W), seg(0.5, 0.16, 0.88, 0.5, W), seg(0.22, 0.42, 0.22, 0.86, W), seg(0.78, 0.42, 0.78, 0.86, W), seg(0.22, 0.86, 0.78, 0.86, W), seg(0.42, 0.86, 0.42, 0.62, W), seg(0.42, 0.62, 0.58, 0.62, W), seg(0.58, 0.62, 0.58, 0.86, W)),
  category: any(
    ...[[0.16, 0.16], [0.56, 0.16], [0.16, 0.56], [0.56, 0.56]].flatMap(([x, y]) => [seg(x, y, x + 0.28, y, W), seg(x + 0.28, y, x + 0.28, y + 0.28, W), seg(x + 0.28, y + 0.28, x, y + 0.28, W), seg(x, y + 0.28, x, y, W)]),
  ),
  cart: any(seg(0.08, 0.18, 0.22, 0.18, W), seg(0.22, 0.18, 0.32, 0.66, W), seg(0.32, 0.66, 0.8, 0.66, W), seg(0.8, 0.66, 0.9, 0.3, W), seg(0.9, 0.3, 0.25, 0.3, W), circle(0.38, 0.82, 0.07), circle(0.74, 0.82, 0.07)),
  user: any(ring(0.5, 0.34, 0.17, W), (x, y) => y <= 0.88 && y >= 0.6 && Math.abs(Math.hypot((x - 0.5) / 0.34, (y - 0.9) / 0.3) - 1) <= 0.12, seg(0.16, 0.88, 0.84, 0.88, W)),
}

function save(rel: string, png: Buffer) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}

for (const [name, shape] of Object.entries(tabs)) {
  save(`common/tabbar/${name}.png`, draw(81, [[shape, '#8a8a8a']]))
  save(`yellow/tabbar/${name}.png`, draw(81, [[shape, '#f6a400']]))
}
save('common/user.png', draw(160, [[circle(0.5, 0.5, 0.5), '#e8e8e8'], [circle(0.5, 0.4, 0.17), '#ffffff'], [(x, y) => circle(0.5, 0.95, 0.33)(x, y) && circle(0.5, 0.5, 0.5)(x, y), '#ffffff']]))
const tick = any(seg(0.3, 0.52, 0.45, 0.67, 0.08), seg(0.45, 0.67, 0.72, 0.36, 0.08))
const cross = any(seg(0.34, 0.34, 0.66, 0.66, 0.08), seg(0.66, 0.34, 0.34, 0.66, 0.08))
save('common/round-success-icon.png', draw(160, [[circle(0.5, 0.5, 0.48), '#07c160'], [tick, '#ffffff']]))
save('common/round-error-icon.png', draw(160, [[circle(0.5, 0.5, 0.48), '#ee0a24'], [cross, '#ffffff']]))
const box = any(seg(0.2, 0.42, 0.8, 0.42, 0.04), seg(0.2, 0.42, 0.2, 0.8, 0.04), seg(0.8, 0.42, 0.8, 0.8, 0.04), seg(0.2, 0.8, 0.8, 0.8, 0.04), seg(0.2, 0.42, 0.32, 0.26, 0.04), seg(0.8, 0.42, 0.68, 0.26, 0.04), seg(0.32, 0.26, 0.68, 0.26, 0.04))
save('common/empty.png', draw(192, [[circle(0.5, 0.55, 0.42), '#f2f2f2'], [box, '#c8c8c8'], [seg(0.4, 0.58, 0.6, 0.58, 0.04), '#c8c8c8']]))
save('common/error.png', draw(192, [[circle(0.5, 0.55, 0.42), '#f2f2f2'], [ring(0.5, 0.55, 0.22, 0.04), '#d0d0d0'], [seg(0.5, 0.44, 0.5, 0.58, 0.05), '#d0d0d0'], [circle(0.5, 0.66, 0.03), '#d0d0d0']]))
const t = any(rect(0.28, 0.28, 0.72, 0.38), rect(0.45, 0.28, 0.55, 0.76))
save('common/logo.png', draw(192, [[(x, y) => Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5)) <= 0.46, '#f6a400'], [t, '#ffffff']]))
save('common/logo-512.png', draw(512, [[(x, y) => Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5)) <= 0.46, '#f6a400'], [t, '#ffffff']]))

// Account pictures: the user-centre counter icons, the menu's fixed entries, the about-page logo.
function saveStatic(rel: string, png: Buffer) {
  const file = join(root, '..', rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
const counters: [Shape, string][] = [
  // an order sheet: a framed page with its lines
  [any(roundFrame(0.3, 0.22, 0.7, 0.78, 0.06, 0.06), seg(0.39, 0.38, 0.61, 0.38, 0.05), seg(0.39, 0.5, 0.61, 0.5, 0.05), seg(0.39, 0.62, 0.53, 0.62, 0.05)), '#f6a400'],
  // a heart, from its implicit curve
  [(x, y) => {
    const u = (x - 0.5) / 0.27
    const v = (0.52 - y) / 0.27
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
  }, '#ee0a24'],
  [any(ring(0.5, 0.5, 0.26, 0.07), seg(0.5, 0.5, 0.5, 0.34, 0.06), seg(0.5, 0.5, 0.62, 0.58, 0.06)), '#1989fa'],
  [any(ring(0.5, 0.5, 0.26, 0.07), seg(0.44, 0.38, 0.44, 0.62, 0.06), seg(0.44, 0.38, 0.56, 0.38, 0.06), seg(0.56, 0.38, 0.56, 0.5, 0.06), seg(0.44, 0.5, 0.56, 0.5, 0.06)), '#07c160'],
]
counters.forEach(([shape, color], i) => saveStatic(`usericon/5-${i + 1}.png`, draw(96, [[circle(0.5, 0.5, 0.48), '#f7f7f7'], [shape, color]])))
saveStatic('logoff.png', draw(96, [[circle(0.5, 0.5, 0.48), '#fdecea'], [any(ring(0.5, 0.54, 0.22, 0.07), seg(0.5, 0.22, 0.5, 0.5, 0.08)), '#ee0a24']]))
saveStatic('GYWM.png', draw(96, [[circle(0.5, 0.5, 0.48), '#e8f3ff'], [any(circle(0.5, 0.3, 0.06), seg(0.5, 0.44, 0.5, 0.74, 0.1)), '#1989fa']]))
saveStatic('dmlogo.png', draw(240, [[circle(0.5, 0.5, 0.5), '#f6a400'], [t, '#ffffff']]))
save('default-user.png', draw(160, [[circle(0.5, 0.5, 0.5), '#e8e8e8'], [circle(0.5, 0.4, 0.17), '#ffffff'], [(x, y) => circle(0.5, 0.95, 0.33)(x, y) && circle(0.5, 0.5, 0.5)(x, y), '#ffffff']]))

// The goods card's own picture, for goods that come without one: the logo on a quiet ground.
saveStatic('logo.png', draw(400, [[rect(0, 0, 1, 1), '#f7f7f7'], [roundRect(0.32, 0.32, 0.68, 0.68, 0.06), '#f6a400'], [any(rect(0.41, 0.41, 0.59, 0.45), rect(0.48, 0.41, 0.52, 0.6)), '#ffffff']]))

// Theme pictures the pages ask the shop server for (static/app/<theme>/<folder>/). Drawn here so
// the demo shows real pictures instead of the server's stand-in badges.
const RED = '#d2364c'
const TINT = '#fbe4e7'
const GREY = '#666666'
const theme = (rel: string, png: Buffer) => saveStatic(`app/black/${rel}`, png)

// User-centre head: sits behind white avatar and name text, so it stays mid-toned throughout.
{
  const [w, h] = [750, 340]
  const ar = w / h
  const white = (a: number) => '#ffffff' + Math.round(a * 255).toString(16).padStart(2, '0')
  theme('user/nav-top.png', drawWide(w, h, [
    [rect(0, 0, ar, 1), (x, y) => mix('#f6a400', '#e8573f', (x / ar) * 0.75 + y * 0.25)],
    [circle(ar - 0.2, 0.05, 0.62), white(0.1)],
    [circle(ar - 0.05, 0.55, 0.36), white(0.08)],
    [ring(ar - 0.7, 0.62, 0.16, 0.03), white(0.16)],
    [circle(0.18, -0.05, 0.34), white(0.08)],
    [circle(0.9, 0.16, 0.05), white(0.2)],
    [circle(1.22, 0.34, 0.025), white(0.3)],
    [circle(0.55, 0.62, 0.018), white(0.3)],
    [(x, y) => y > 0.84 + 0.05 * Math.sin(x * 2.6 + 0.6), white(0.12)],
    [(x, y) => y > 0.9 + 0.04 * Math.sin(x * 3.4 + 2), white(0.12)],
  ]))
}

// Order shortcuts, by order status: 1 awaiting payment, 2 awaiting shipment, 3 on the way,
// 4 completed, 101 refunds and after-sales. Red line drawings over a pale fill.
const L = 0.07
const orderIcons: Record<number, [Shape, string][]> = {
  1: [
    [roundRect(0.14, 0.26, 0.86, 0.8, 0.08), TINT],
    [roundFrame(0.14, 0.26, 0.86, 0.8, 0.08, L), RED],
    [seg(0.24, 0.26, 0.66, 0.14, L), RED],
    [seg(0.66, 0.14, 0.7, 0.26, L), RED],
    [roundFrame(0.58, 0.44, 0.86, 0.62, 0.05, L), RED],
    [circle(0.68, 0.53, 0.035), RED],
  ],
  2: [
    [rect(0.16, 0.3, 0.84, 0.84), TINT],
    [roundFrame(0.16, 0.3, 0.84, 0.84, 0.04, L), RED],
    [seg(0.16, 0.3, 0.28, 0.14, L), RED],
    [seg(0.84, 0.3, 0.72, 0.14, L), RED],
    [seg(0.28, 0.14, 0.72, 0.14, L), RED],
    [rect(0.42, 0.3, 0.58, 0.52), RED],
    [seg(0.6, 0.7, 0.72, 0.7, L), RED],
  ],
  3: [
    [rect(0.08, 0.26, 0.58, 0.68), TINT],
    [roundFrame(0.08, 0.26, 0.58, 0.68, 0.03, L), RED],
    [poly([[0.58, 0.4], [0.76, 0.4], [0.92, 0.56], [0.92, 0.68], [0.58, 0.68]]), TINT],
    [any(seg(0.58, 0.4, 0.76, 0.4, L), seg(0.76, 0.4, 0.92, 0.56, L), seg(0.92, 0.56, 0.92, 0.68, L), seg(0.58, 0.68, 0.92, 0.68, L)), RED],
    [circle(0.28, 0.74, 0.1), '#ffffff'],
    [circle(0.74, 0.74, 0.1), '#ffffff'],
    [ring(0.28, 0.74, 0.08, L), RED],
    [ring(0.74, 0.74, 0.08, L), RED],
  ],
  4: [
    [roundRect(0.2, 0.18, 0.8, 0.88, 0.06), TINT],
    [roundFrame(0.2, 0.18, 0.8, 0.88, 0.06, L), RED],
    [roundRect(0.36, 0.1, 0.64, 0.26, 0.04), RED],
    [any(seg(0.34, 0.56, 0.46, 0.68, 0.08), seg(0.46, 0.68, 0.68, 0.42, 0.08)), RED],
  ],
  101: [
    [circle(0.5, 0.5, 0.33), TINT],
    [arc(0.5, 0.5, 0.36, L, -Math.PI * 0.3, Math.PI * 1.45), RED],
    [poly([[0.5 + 0.36 * Math.cos(-Math.PI * 0.3) - 0.13, 0.5 + 0.36 * Math.sin(-Math.PI * 0.3) - 0.07], [0.5 + 0.36 * Math.cos(-Math.PI * 0.3) + 0.09, 0.5 + 0.36 * Math.sin(-Math.PI * 0.3) - 0.12], [0.5 + 0.36 * Math.cos(-Math.PI * 0.3) + 0.04, 0.5 + 0.36 * Math.sin(-Math.PI * 0.3) + 0.11]]), RED],
    [any(seg(0.38, 0.32, 0.5, 0.48, 0.06), seg(0.62, 0.32, 0.5, 0.48, 0.06), seg(0.5, 0.48, 0.5, 0.7, 0.06), seg(0.38, 0.52, 0.62, 0.52, 0.05), seg(0.38, 0.61, 0.62, 0.61, 0.05)), RED],
  ],
}
for (const [status, layers] of Object.entries(orderIcons)) theme(`user/order-icon-${status}.png`, draw(96, layers))

// User-centre menu entries, in the look of the fixed entries above: a pale disc and a coloured glyph.
// "cache-icon" is the log-out entry (logging out clears the stored records), so it shows a way out.
theme('common/cache-icon.png', draw(96, [
  [circle(0.5, 0.5, 0.48), '#fff4dc'],
  [any(seg(0.5, 0.28, 0.3, 0.28, 0.07), seg(0.3, 0.28, 0.3, 0.72, 0.07), seg(0.3, 0.72, 0.5, 0.72, 0.07)), '#f6a400'],
  [any(seg(0.42, 0.5, 0.74, 0.5, 0.07), seg(0.62, 0.38, 0.74, 0.5, 0.07), seg(0.74, 0.5, 0.62, 0.62, 0.07)), '#f6a400'],
]))
theme('common/customer-service-icon.png', draw(96, [
  [circle(0.5, 0.5, 0.48), '#e3f7ec'],
  [arc(0.5, 0.52, 0.22, 0.07, Math.PI, Math.PI * 2), '#07c160'],
  [roundRect(0.22, 0.46, 0.34, 0.66, 0.05), '#07c160'],
  [roundRect(0.66, 0.46, 0.78, 0.66, 0.05), '#07c160'],
  [any(seg(0.72, 0.66, 0.66, 0.76, 0.05), seg(0.66, 0.76, 0.54, 0.76, 0.05)), '#07c160'],
  [circle(0.52, 0.76, 0.04), '#07c160'],
]))

// Goods-detail bottom bar, in the grey of the bar's text; the favourite mark turns red when set.
// The implicit heart curve (x² + y² − 1)³ ≤ x²y³, upright and centred; k scales it about its middle.
const heart = (k: number): Shape => (x, y) => {
  const u = (x - 0.5) / (0.33 * k)
  const v = (0.54 - y) / (0.33 * k) + 0.125 * (1 - 1 / k)
  const q = u * u + v * v - 1
  return q * q * q <= u * u * v * v * v
}
theme('common/home-icon.png', draw(96, [[tabs.home, GREY]]))
theme('common/cart-icon.png', draw(96, [[tabs.cart, GREY]]))
theme('common/back-icon.png', draw(96, [[any(seg(0.62, 0.2, 0.32, 0.5, 0.08), seg(0.32, 0.5, 0.62, 0.8, 0.08)), GREY]]))
theme('common/favor-icon.png', draw(96, [[cut(heart(1), heart(0.76)), GREY]]))
theme('common/favor-active-icon.png', draw(96, [[heart(1), RED]]))
theme('common/share-friend-icon.png', draw(96, [
  [circle(0.5, 0.5, 0.48), '#07c160'],
  [any(seg(0.64, 0.32, 0.36, 0.5, 0.05), seg(0.36, 0.5, 0.64, 0.68, 0.05)), '#ffffff'],
  [any(circle(0.64, 0.32, 0.08), circle(0.36, 0.5, 0.08), circle(0.64, 0.68, 0.08)), '#ffffff'],
]))
// The upload tile of the forms that take a picture: a tray with an arrow going up into it.
theme('common/upload-icon.png', draw(160, [
  [roundFrame(0.08, 0.08, 0.92, 0.92, 0.08, 0.02), '#c8c8c8'],
  [any(seg(0.5, 0.3, 0.5, 0.6, 0.05), seg(0.5, 0.3, 0.38, 0.42, 0.05), seg(0.5, 0.3, 0.62, 0.42, 0.05)), '#999999'],
  [any(seg(0.3, 0.58, 0.3, 0.7, 0.05), seg(0.3, 0.7, 0.7, 0.7, 0.05), seg(0.7, 0.7, 0.7, 0.58, 0.05)), '#999999'],
]))
theme('common/default-user.png', draw(160, [[circle(0.5, 0.5, 0.5), '#e8e8e8'], [circle(0.5, 0.4, 0.17), '#ffffff'], [(x, y) => circle(0.5, 0.95, 0.33)(x, y) && circle(0.5, 0.5, 0.5)(x, y), '#ffffff']]))

// Video switch over the goods photos (shown 80×30): a dark pill, a round button and what it leads to.
{
  const pill = roundRect(0.02, 0.02, 2.65, 0.98, 0.48)
  const button = circle(0.5, 0.5, 0.34)
  theme('common/video-play-icon.png', drawWide(160, 60, [
    [pill, '#00000080'],
    [button, '#ffffff'],
    [poly([[0.41, 0.33], [0.41, 0.67], [0.67, 0.5]]), RED],
    [any(roundRect(1.15, 0.32, 1.85, 0.68, 0.06), poly([[1.9, 0.5], [2.2, 0.32], [2.2, 0.68]])), '#ffffff'],
  ]))
  theme('common/video-close-icon.png', drawWide(160, 60, [
    [pill, '#00000080'],
    [button, '#ffffff'],
    [any(seg(0.4, 0.4, 0.6, 0.6, 0.07), seg(0.6, 0.4, 0.4, 0.6, 0.07)), '#333333'],
    [roundFrame(1.15, 0.28, 2.2, 0.72, 0.05, 0.06), '#ffffff'],
    [any(poly([[1.22, 0.66], [1.5, 0.42], [1.72, 0.66]]), poly([[1.58, 0.66], [1.82, 0.48], [2.12, 0.66]]), circle(1.9, 0.4, 0.05)), '#ffffff'],
  ]))
}

// The demo's payee codes: real QR codes a camera reads, saying what they are (a demo
// pays nobody); the highest correction lets the shop's mark sit in the middle.
function payeeCode(text: string, centre: string): Buffer {
  const code = generate(text, { minCorrectionLevel: correction.H })
  const q = 4
  const cells = code.size + 2 * q
  const module: Shape = (x, y) => code.get(Math.floor(x * cells) - q, Math.floor(y * cells) - q)
  const c = 0.5
  return draw(cells * 10, [
    [rect(0, 0, 1, 1), '#ffffff'],
    [module, '#222222'],
    [roundRect(c - 0.1, c - 0.1, c + 0.1, c + 0.1, 0.025), centre],
    [any(rect(c - 0.05, c - 0.05, c + 0.05, c - 0.025), rect(c - 0.012, c - 0.05, c + 0.012, c + 0.06)), '#ffffff'],
  ])
}
const PAYEE_TEXTS = {
  order: 'Tamsel demo payee code (orders). No money moves: the demo admin confirms the payment.',
  wallet: 'Tamsel demo payee code (wallet recharge). No money moves: the demo admin confirms the recharge.',
}
// The group-buy pictures (static/plugins/images/groups/mini/): the bottom bar's way home and
// the share control in the bar's grey, the share sheet's entry, the teams head and the address pin.
{
  const groups = (rel: string, png: Buffer) => saveStatic(`plugins/images/groups/mini/${rel}`, png)
  const shareGlyph = any(seg(0.64, 0.32, 0.36, 0.5, 0.05), seg(0.36, 0.5, 0.64, 0.68, 0.05), circle(0.64, 0.32, 0.08), circle(0.36, 0.5, 0.08), circle(0.64, 0.68, 0.08))
  groups('goods-detail-home-icon.png', draw(96, [[tabs.home, GREY]]))
  groups('goods-detail-share-icon.png', draw(96, [[shareGlyph, GREY]]))
  groups('share-friend-icon.png', draw(96, [[circle(0.5, 0.5, 0.48), '#07c160'], [shareGlyph, '#ffffff']]))
  const bust = (cx: number, cy: number, k: number): Shape => any(circle(cx, cy - 0.12 * k, 0.1 * k), (x, y) => y >= cy + 0.02 * k && y <= cy + 0.26 * k && Math.hypot((x - cx) / (0.2 * k), (y - cy - 0.26 * k) / (0.24 * k)) <= 1)
  groups('groups-team.png', draw(96, [[circle(0.5, 0.5, 0.48), TINT], [bust(0.34, 0.5, 0.8), '#e8909c'], [bust(0.66, 0.5, 0.8), '#e8909c'], [bust(0.5, 0.46, 1), RED]]))
  const pin = any((x, y) => Math.hypot(x - 0.5, y - 0.4) <= 0.24 || poly([[0.3, 0.5], [0.7, 0.5], [0.5, 0.86]])(x, y))
  groups('user-address.png', draw(96, [[cut(pin, circle(0.5, 0.4, 0.09)), RED]]))
}

theme('common/payee-qrcode-order.png', payeeCode(PAYEE_TEXTS.order, '#f6a400'))
theme('common/payee-qrcode-wallet.png', payeeCode(PAYEE_TEXTS.wallet, '#07c160'))
