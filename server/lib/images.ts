// Pictures of the demo catalogue, drawn here as SVG: /static/upload/images/<kind>/<label>.svg
// A seed names a picture by its kind and label; the same label always draws the same picture.

const PALETTE = ['#f4a259', '#5b8e7d', '#bc4b51', '#8cb369', '#6d597a', '#e56b6f', '#355070', '#eaac8b', '#2a9d8f', '#e9c46a', '#457b9d', '#9c6644']

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export function imagePath(kind: string, label: string): string {
  return `/static/upload/images/${encodeURIComponent(kind)}/${encodeURIComponent(label)}.svg`
}

const SIZES: Record<string, [number, number]> = {
  banner: [750, 320],
  goods: [400, 400],
  icon: [96, 96],
  avatar: [96, 96],
  article: [600, 300],
  logo: [200, 200],
  floor: [750, 200],
  video: [640, 360],
}

export function drawImage(kind: string, label: string): string {
  const [w, h] = SIZES[kind] ?? [400, 400]
  const seed = hash(kind + '/' + label)
  const bgIndex = seed % PALETTE.length
  const bg = PALETTE[bgIndex]
  // never the background's own colour
  const fg = PALETTE[(bgIndex + 1 + ((seed >>> 4) % (PALETTE.length - 1))) % PALETTE.length]
  const text = escapeXml(label.slice(0, 12))
  const font = Math.round(Math.min(w / Math.max(4, label.length + 2), h / 5))
  let shape = ''
  if (kind === 'goods') {
    const v = seed % 3
    if (v === 0) shape = `<rect x="${w * 0.3}" y="${h * 0.18}" width="${w * 0.4}" height="${h * 0.5}" rx="${w * 0.06}" fill="${fg}" stroke="#fff" stroke-width="6"/>`
    else if (v === 1) shape = `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.24}" fill="${fg}" stroke="#fff" stroke-width="6"/>`
    else shape = `<path d="M${w * 0.5} ${h * 0.14} L${w * 0.78} ${h * 0.68} L${w * 0.22} ${h * 0.68} Z" fill="${fg}" stroke="#fff" stroke-width="6"/>`
  } else if (kind === 'icon' || kind === 'avatar' || kind === 'logo') {
    shape = `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="${fg}"/>`
  } else {
    shape = `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="${fg}" opacity="0.5"/>`
  }
  const ty = kind === 'goods' ? h * 0.86 : h / 2 + font / 3
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${shape}<text x="${w / 2}" y="${ty}" font-family="sans-serif" font-size="${font}" fill="#fff" text-anchor="middle">${text}</text></svg>`
}
