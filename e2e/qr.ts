// Reads a QR code off the screen as a phone camera would: the pixels the browser drew, decoded.
import type { Locator } from 'playwright-core'
import jsQR from 'jsqr'

/** The text of the QR code drawn by the element (an <svg> or an <img>). */
export async function readQr(el: Locator): Promise<string | undefined> {
  await el.waitFor()
  const { data, w, h } = await el.evaluate(async (node: Element) => {
    const img = new Image()
    img.src = node instanceof HTMLImageElement ? node.src : 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(node))
    await img.decode()
    const side = 400
    const scale = side / Math.max(img.naturalWidth || side, img.naturalHeight || side)
    const [cw, ch] = [Math.round((img.naturalWidth || side) * scale), Math.round((img.naturalHeight || side) * scale)]
    const canvas = document.createElement('canvas')
    canvas.width = cw
    canvas.height = ch
    const g = canvas.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, cw, ch)
    g.drawImage(img, 0, 0, cw, ch)
    return { data: Array.from(g.getImageData(0, 0, cw, ch).data), w: cw, h: ch }
  })
  return jsQR(Uint8ClampedArray.from(data), w, h)?.data
}
