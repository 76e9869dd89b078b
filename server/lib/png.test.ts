/*
 * Paints rasters, encodes them and reads them back with decodePng. Encoder and decoder come from
 * the same module, so the pixel comparison shows that the two agree with each other. The gradient
 * case guards the size gain of the row filters instead.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { decodePng, Raster } from './png'

function painted(w: number, h: number, alpha: (x: number, y: number) => number): Raster {
  const r = new Raster(w, h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) r.set(x, y, [(x * 7 + y) & 255, (y * 5) & 255, (x * y) & 255, alpha(x, y)])
  return r
}

describe('the PNG painter', () => {
  it.each<[string, Raster, number]>([
    ['an opaque picture, stored without alpha', painted(37, 23, () => 255), 2],
    ['a picture with see-through pixels', painted(37, 23, (x, y) => (x + y) % 5 === 0 ? 0 : 200), 6],
    ['a single pixel', painted(1, 1, () => 255), 2],
  ])('writes %s that reads back pixel for pixel', (_, r, colourType) => {
    const png = r.png()
    // Byte 25 is the colour type in the header: 16 bytes of signature, length and name, then
    // width, height and bit depth.
    expect(png[25]).toBe(colourType)
    expect(Array.from(decodePng(png).data)).toEqual(Array.from(r.px))
  })

  it('stores a gradient in a fraction of what unfiltered rows would take', () => {
    const r = new Raster(300, 120)
    for (let y = 0; y < 120; y++) for (let x = 0; x < 300; x++) r.set(x, y, [246 - Math.round(x / 3), 164 - Math.round(y / 2), 60, 255])
    // The yardstick: filter byte 0 ahead of each row of 300 * 4 bytes.
    const unfiltered = deflateSync(Buffer.concat(Array.from({ length: 120 }, (_, y) => Buffer.concat([Buffer.from([0]), Buffer.from(r.px.subarray(y * 1200, (y + 1) * 1200))]))))
    expect(r.png().length).toBeLessThan(unfiltered.length / 3)
  })
})
