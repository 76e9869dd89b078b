// The one way a QR code is made, on the phone and on the demo server alike.
import { correction, generate } from 'lean-qr'
import { toSvgPath } from 'lean-qr/extras/svg'

/** Modules of quiet zone a scanner needs around the code. */
export const QR_QUIET = 4

export interface QrModules {
  /** Modules along one side, without the quiet zone. */
  size: number
  /** Whether the module at (x, y) is dark; outside the code it is not. */
  get(x: number, y: number): boolean
}

export interface QrDrawing {
  /** Modules along one side, quiet zone included; the view box starts at minus the quiet zone. */
  side: number
  /** The dark modules as one path of unit squares. */
  path: string
}

/** The modules of `text`, or null when it cannot be encoded (empty or too long). */
export function qr_modules(text: string): QrModules | null {
  if (!text) return null
  try {
    // M survives a smudged or glare-struck screen and keeps long addresses small
    return generate(text, { minCorrectionLevel: correction.M })
  } catch {
    return null
  }
}

/** The code of `text` drawn as SVG, or null when it cannot be encoded. */
export function qr_drawing(text: string): QrDrawing | null {
  const code = qr_modules(text)
  if (!code) return null
  return { side: code.size + 2 * QR_QUIET, path: toSvgPath(code) }
}
