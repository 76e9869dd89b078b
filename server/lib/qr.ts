// QR codes on the pictures the demo server draws (posters, payee codes): real codes a
// phone camera reads, from the same encoder the client uses.
import { correction, generate } from 'lean-qr'
import { toSvgPath } from 'lean-qr/extras/svg'
import { hex, type Raster } from './png'

const QUIET = 4

/** Paints the code of `text` with its quiet zone into the square at (x, y), `side` pixels wide. */
export function paintQr(r: Raster, text: string, x: number, y: number, side: number, dark = '#111111'): void {
  const code = generate(text, { minCorrectionLevel: correction.M })
  const cells = code.size + 2 * QUIET
  const px = Math.floor(side / cells)
  const off = Math.floor((side - px * cells) / 2)
  const [light, ink] = [hex('#ffffff'), hex(dark)]
  for (let j = 0; j < px * cells; j++)
    for (let i = 0; i < px * cells; i++)
      r.set(x + off + i, y + off + j, code.get(Math.floor(i / px) - QUIET, Math.floor(j / px) - QUIET) ? ink : light)
}

/** The code of `text` as an SVG group filling the square at (x, y), `side` units wide. */
export function qrSvg(text: string, x: number, y: number, side: number): string {
  const code = generate(text, { minCorrectionLevel: correction.M })
  const cells = code.size + 2 * QUIET
  const k = side / cells
  return (
    `<g transform="translate(${x} ${y}) scale(${k}) translate(${QUIET} ${QUIET})" shape-rendering="crispEdges">` +
    `<rect x="${-QUIET}" y="${-QUIET}" width="${cells}" height="${cells}" fill="#fff"/>` +
    `<path d="${toSvgPath(code)}" fill="#111"/></g>`
  )
}
