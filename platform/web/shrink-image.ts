// A phone photo is often 3-8 MB: redrawn on a canvas as a JPEG of at most 1920 px on its
// long side it is some hundreds of KB, well under the shop's upload limit. Loaded only when
// a picture is chosen, never with the first page.
const SHRINK_ABOVE = 1024 * 1024
const LONG_SIDE = 1920
const STEPS: [scale: number, quality: number][] = [
  [1, 0.85],
  [1, 0.7],
  [0.75, 0.7],
  [0.5, 0.6],
]

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/**
 * The picture itself when it is small or cannot be redrawn (an animated GIF, a format the
 * browser does not decode); else the first redrawn JPEG under `limit`, or the smallest one.
 */
export async function shrinkImage(file: Blob, limit: number): Promise<Blob> {
  if (file.size <= SHRINK_ABOVE || !/^image\/(jpeg|png|webp|bmp)$/.test(file.type)) return file
  let bitmap: ImageBitmap
  try {
    // The photo's orientation tag is applied, so a portrait shot stays upright.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const fit = Math.min(1, LONG_SIDE / Math.max(bitmap.width, bitmap.height))
    let best: Blob = file
    for (const [scale, quality] of STEPS) {
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(bitmap.width * fit * scale))
      canvas.height = Math.max(1, Math.round(bitmap.height * fit * scale))
      const g = canvas.getContext('2d')
      if (!g) return file
      // A JPEG has no transparency: what was clear in a PNG turns white, not black.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
      const out = await toBlob(canvas, quality)
      if (out && out.size < best.size) best = out
      if (best.size <= limit) break
    }
    return best
  } finally {
    bitmap.close()
  }
}
