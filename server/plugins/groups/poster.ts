// The share poster of a group-buy goods, drawn as a PNG: the shop's band, a picture
// block in the goods' own colour, the team-size dots and the QR code of the goods'
// group-buy page, so each goods gets a picture of its own without any outside image.
import { hex, Raster } from '../../lib/png'
import { paintQr } from '../../lib/qr'

const COLORS = ['#f4a259', '#5b8e7d', '#bc4b51', '#8cb369', '#6d597a', '#e56b6f', '#355070', '#2a9d8f', '#e9c46a', '#457b9d']

export function posterPng(goods_id: number, title: string, num: number, address: string): Buffer {
  const w = 300
  const h = 420
  let seed = goods_id * 2654435761
  for (const ch of title) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const r = new Raster(w, h)
  r.fill(() => true, hex('#ffffff'))
  r.fill((_x, y) => y < 56, hex('#e22c08'))
  const color = hex(COLORS[seed % COLORS.length])
  r.fill((x, y) => x > 20 && x < w - 20 && y > 72 && y < 300, color)
  // one dot per member of a team
  for (let i = 0; i < num; i++) {
    const cx = 36 + i * 30
    r.fill((x, y) => (x - cx) ** 2 + (y - 330) ** 2 <= 100, hex('#e22c08'))
  }
  // the code sits below the picture block, clear of the dots, with room for its quiet zone
  paintQr(r, address, 196, 306, 100)
  return r.png()
}
