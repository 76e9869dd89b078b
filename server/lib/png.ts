/*
 * Turns an RGBA pixel buffer into PNG bytes and back, and derives a badge picture from a name.
 * Painting goes through Raster, whose buffer starts fully transparent; its png() picks a filter
 * per row, deflates the rows and wraps them in checksummed chunks. decodePng undoes the same
 * filters in the same order of ties, so the two must change together.
 */
import { deflateSync, inflateSync } from 'node:zlib'

// A tiny PNG painter for the theme and plug-in pictures the demo server draws.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The ^ gives a signed number; >>> 0 makes it unsigned, since writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * is thus 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

export class Raster {
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4)
  }
  set(x: number, y: number, [r, g, b, a]: number[]): void {
    // Pixels outside are dropped: without this, x = w would land on the first pixel of the next
    // row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    const i = (y * this.w + x) * 4
    this.px[i] = r
    this.px[i + 1] = g
    this.px[i + 2] = b
    this.px[i + 3] = a
  }
  fill(test: (x: number, y: number) => boolean, color: number[]): this {
    // Tests the centre of each pixel, so a shape symmetric about size / 2 comes out symmetric. A
    // hit replaces the pixel, alpha included; nothing is blended.
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, color)
    return this
  }
  /**
   * The picture as a PNG file. Each row is stored with the filter that leaves the least to
   * compress (the usual choice of PNG encoders): a gradient shrinks to a fraction of its
   * unfiltered size. A picture without any see-through pixel is stored without alpha.
   */
  png(): Buffer {
    const { w, h, px } = this
    let opaque = true
    for (let i = 3; i < px.length && opaque; i += 4) opaque = px[i] === 255
    const bpp = opaque ? 3 : 4
    const stride = w * bpp
    const rows: Uint8Array[] = []
    for (let y = 0; y < h; y++) {
      const row = new Uint8Array(stride)
      for (let x = 0; x < w; x++) for (let c = 0; c < bpp; c++) row[x * bpp + c] = px[(y * w + x) * 4 + c]
      rows.push(row)
    }
    const raw = Buffer.alloc((stride + 1) * h)
    // Picks the neighbour (left, above, above left) nearest to a + b - c. For 10, 20, 10 that is
    // 20, so above wins. Ties go to a, then b, as the PNG format demands.
    const paeth = (a: number, b: number, c: number) => {
      const p = a + b - c
      const pa = Math.abs(p - a)
      const pb = Math.abs(p - b)
      const pc = Math.abs(p - c)
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
    }
    const out = new Uint8Array(stride)
    for (let y = 0; y < h; y++) {
      const cur = rows[y]
      const up = y > 0 ? rows[y - 1] : new Uint8Array(stride)
      let bestSum = Infinity
      for (let f = 0; f <= 4; f++) {
        let sum = 0
        for (let i = 0; i < stride; i++) {
          const a = i >= bpp ? cur[i - bpp] : 0
          const b = up[i]
          const c = i >= bpp ? up[i - bpp] : 0
          const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
          // Wraps modulo 256, which the decoder reverses: 3 predicted as 5 is stored as 254 and
          // weighs 2 in the sum, as a small negative step.
          const v = (cur[i] - pred) & 0xff
          out[i] = v
          sum += v < 128 ? v : 256 - v
        }
        // Filter 0 beats Infinity, so a row is written in any case; on a tie the lower filter
        // stays. The bytes are copied into raw, which lets `out` be reused for the next filter.
        if (sum < bestSum) {
          bestSum = sum
          raw[y * (stride + 1)] = f
          raw.set(out, y * (stride + 1) + 1)
        }
      }
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(w, 0)
    ihdr.writeUInt32BE(h, 4)
    ihdr[8] = 8
    ihdr[9] = opaque ? 2 : 6
    return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
  }
}

/** The RGBA pixels of an 8-bit RGB or RGBA PNG (what the painter above writes), for checks. */
export function decodePng(png: Buffer): { data: Uint8ClampedArray; w: number; h: number } {
  const w = png.readUInt32BE(16)
  const h = png.readUInt32BE(20)
  const bpp = png[25] === 2 ? 3 : 4
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    // Steps over length, type and checksum (4 bytes each) besides the data.
    at += len + 12
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = w * bpp
  const data = new Uint8ClampedArray(w * h * 4)
  let up = new Uint8Array(stride)
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)]
    // A copy that is unfiltered in place: the bytes to the left must already be restored when the
    // next one is predicted from them.
    const row = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = up[i]
      const c = i >= bpp ? up[i - bpp] : 0
      const p = a + b - c
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      row[i] = (row[i] + pred) & 0xff
    }
    for (let x = 0; x < w; x++) {
      for (let k = 0; k < bpp; k++) data[(y * w + x) * 4 + k] = row[x * bpp + k]
      if (bpp === 3) data[(y * w + x) * 4 + 3] = 255
    }
    up = row
  }
  return { data, w, h }
}

export function hex(color: string, alpha = 255): number[] {
  const c = color.replace('#', '')
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), alpha]
}

const COLORS = ['#f4a259', '#5b8e7d', '#bc4b51', '#8cb369', '#6d597a', '#e56b6f', '#355070', '#2a9d8f', '#e9c46a', '#457b9d']

/** A round badge picture for any theme or plug-in picture name: same name, same picture. */
export function badgePng(name: string, size = 96): Buffer {
  let h = 0
  // h * 31 stays below 2^53, so it is exact before >>> 0 keeps its low 32 bits.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const r = new Raster(size, size)
  const c = size / 2
  r.fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= (size * 0.46) ** 2, hex(COLORS[h % COLORS.length]))
  // 3 and the 10 colours share no factor, so shape and colour vary independently: 30 different
  // badges.
  const k = h % 3
  const inner = hex('#ffffff', 230)
  if (k === 0) r.fill((x, y) => Math.abs(x - c) < size * 0.18 && Math.abs(y - c) < size * 0.18, inner)
  else if (k === 1) r.fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= (size * 0.18) ** 2, inner)
  else r.fill((x, y) => y > size * 0.3 && y < size * 0.7 && Math.abs(x - c) < (y - size * 0.3) * 0.6, inner)
  return r.png()
}
