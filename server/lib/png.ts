/*
 * Paints small pictures into an RGBA pixel buffer and encodes them as PNG without an image
 * library. badgePng hashes a name to a colour and an inner shape, fills a Raster with them and
 * returns its png(), which wraps the header and the compressed rows in checksummed chunks.
 */
import { deflateSync } from 'node:zlib'

// A tiny PNG painter for the theme and plug-in pictures the demo server draws.

const CRC_TABLE = (() => {
  // CRC-32 remainders for each byte value, worked out once at load so crc32 takes one lookup per
  // byte.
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
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data; readers reject a
 * chunk that mixes these up.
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
  /**
   * Overwrites the pixel without blending, and ignores points outside the picture.
   */
  set(x: number, y: number, [r, g, b, a]: number[]): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    const i = (y * this.w + x) * 4
    this.px[i] = r
    this.px[i + 1] = g
    this.px[i + 2] = b
    this.px[i + 3] = a
  }
  /**
   * Tests pixel centres, hence the 0.5, which keeps shapes symmetric about the middle. Later fills
   * replace earlier ones.
   */
  fill(test: (x: number, y: number) => boolean, color: number[]): this {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, color)
    return this
  }
  png(): Buffer {
    // Each row needs one filter byte before its pixels: at width 96, 385 bytes.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h)
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1)
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    // 8 bits per channel, then colour type 6, RGBA, matching the four bytes per pixel in `px`.
    ihdr[8] = 8
    ihdr[9] = 6
    return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  }
}

export function hex(color: string, alpha = 255): number[] {
  const c = color.replace('#', '')
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), alpha]
}

const COLORS = ['#f4a259', '#5b8e7d', '#bc4b51', '#8cb369', '#6d597a', '#e56b6f', '#355070', '#2a9d8f', '#e9c46a', '#457b9d']

/** A round badge picture for any theme or plug-in picture name: same name, same picture. */
export function badgePng(name: string, size = 96): Buffer {
  let h = 0
  // `>>> 0` keeps the hash unsigned, so the remainders below are valid indexes. "a" gives 97:
  // colour 7 and shape 1, the disc.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const r = new Raster(size, size)
  const c = size / 2
  r.fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= (size * 0.46) ** 2, hex(COLORS[h % COLORS.length]))
  // 0 is a square, 1 a disc, 2 a triangle widening downwards.
  const k = h % 3
  const inner = hex('#ffffff', 230)
  if (k === 0) r.fill((x, y) => Math.abs(x - c) < size * 0.18 && Math.abs(y - c) < size * 0.18, inner)
  else if (k === 1) r.fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= (size * 0.18) ** 2, inner)
  else r.fill((x, y) => y > size * 0.3 && y < size * 0.7 && Math.abs(x - c) < (y - size * 0.3) * 0.6, inner)
  return r.png()
}
