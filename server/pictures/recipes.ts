// The recipes of the demo shop's pictures, composed from the Fluent Emoji Flat illustrations
// (MIT, Microsoft) into small self-contained SVGs: goods photos, banners, navigation and menu
// icons, avatars, brand and store logos, article covers. A label with a recipe of its own gets
// it; any other label is drawn from the words in it (see KEYWORDS), so a new seed never meets a
// label this cannot draw. scripts/draw-catalogue.ts writes the committed set with it; the server
// composes, at seed time, the pictures a seed names that the committed set lacks.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Db } from '../lib/context'

const require = createRequire(import.meta.url)

// ---------------------------------------------------------------- drawing pieces

type IconSet = { icons: Record<string, { body: string }>; aliases?: Record<string, { parent: string }> }
// Nine megabytes of illustrations: read on the first drawing, not on import.
let set: IconSet | null = null
function illustrations(): IconSet {
  set ??= JSON.parse(readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as IconSet
  return set
}

/** Whether the set has an illustration of that name. */
export function hasIllustration(name: string): boolean {
  const s = illustrations()
  return name === 'flask' || !!(s.icons[name] ?? s.icons[s.aliases?.[name]?.parent ?? ''])
}

let uid = 0
function body(name: string): string {
  const SET = illustrations()
  const icon = SET.icons[name] ?? SET.icons[SET.aliases?.[name]?.parent ?? '']
  if (!icon) throw new Error(`no illustration named ${name}`)
  // Several illustrations in one file must not share gradient ids.
  const p = `i${(uid++).toString(36)}`
  return icon.body.replace(/id="([^"]+)"/g, `id="${p}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`).replace(/href="#([^"]+)"/g, `href="#${p}$1"`)
}

function hsl(hex: string): [number, number, number] {
  const n = hex.length === 4 ? hex.slice(1).split('').map((c) => parseInt(c + c, 16)) : [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const [r, g, b] = n.map((v) => v / 255)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h * 60, s, l]
}

function hex([h, s, l]: [number, number, number]): string {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return '#' + [0, 8, 4].map((n) => f(n).toString(16).padStart(2, '0')).join('')
}

/**
 * Dyes the saturated colours of an illustration (those within `hues`, degrees) to `target`,
 * keeping their shading: the goods' colour options from one drawing.
 */
function dye(svg: string, target: string, hues: [number, number] = [0, 360]): string {
  const [th, ts, tl] = hsl(target)
  return svg.replace(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g, (c) => {
    const [h, s, l] = hsl(c)
    const inside = hues[0] <= hues[1] ? h >= hues[0] && h <= hues[1] : h >= hues[0] || h <= hues[1]
    if (s < 0.2 || !inside) return c
    return hex([th, ts, Math.max(0.04, Math.min(0.97, tl + (l - 0.5) * 0.6))])
  })
}

interface Place {
  name: string
  x: number
  y: number
  /** drawn width and height in picture units */
  size: number
  rotate?: number
  /** stretch across, for shapes the set lacks (a tablet from a phone) */
  wide?: number
  dye?: string
  hues?: [number, number]
}

function place(p: Place): string {
  const k = p.size / 32
  let inner = body(p.name)
  if (p.dye) inner = dye(inner, p.dye, p.hues)
  const w = p.wide ?? 1
  const rot = p.rotate ? ` rotate(${p.rotate} ${16 * w * k} ${16 * k})` : ''
  return `<g transform="translate(${r(p.x - (p.size * w) / 2)} ${r(p.y - p.size / 2)})${rot} scale(${r(k * w)} ${r(k)})">${inner}</g>`
}

const r = (n: number) => Math.round(n * 100) / 100

function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const FONT = `font-family="PingFang SC,Hiragino Sans GB,Microsoft YaHei,Noto Sans CJK SC,WenQuanYi Zen Hei,sans-serif"`

function svg(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
}

function ground(w: number, h: number, [top, bottom]: [string, string], id = 'g'): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`
}

const shadow = (x: number, y: number, rx: number) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${r(rx * 0.14)}" fill="#3a2a1a" opacity=".1"/>`
const glow = (x: number, y: number, rad: number, o = 0.45) => `<circle cx="${x}" cy="${y}" r="${rad}" fill="#fff" opacity="${o}"/>`

// A vacuum flask: the set has cups and bottles but none that keeps tea hot, so it is drawn
// here in the set's flat manner (two tones per part, no outline).
function flask(x: number, y: number, size: number, tone = '#5b8fb9'): string {
  const k = size / 32
  const [h, s] = hsl(tone)
  const dark = hex([h, s, 0.32])
  const light = hex([h, s, 0.72])
  return `<g transform="translate(${r(x - size / 2)} ${r(y - size / 2)}) scale(${r(k)})"><rect x="10" y="7" width="12" height="23" rx="3.5" fill="${tone}"/><rect x="11.5" y="9" width="2.2" height="18" rx="1.1" fill="${light}"/><rect x="10" y="12" width="12" height="1.4" fill="${dark}"/><rect x="11" y="2.5" width="10" height="5.5" rx="1.6" fill="#3d4451"/><rect x="12" y="3.3" width="2" height="3.6" rx="1" fill="#6b7384"/><rect x="11.2" y="26.5" width="9.6" height="1.3" rx=".6" fill="${dark}"/></g>`
}

function thing(p: Place): string {
  return p.name === 'flask' ? flask(p.x, p.y, p.size, p.dye) : place(p)
}

// ---------------------------------------------------------------- goods

// Soft grounds by top category: digital, clothing, food, home, beauty.
const TONES: Record<number, [string, string][]> = {
  1: [['#eef4fb', '#d9e7f6'], ['#f1f5f9', '#dfe7ef'], ['#eaf2f8', '#cfe0ef']],
  2: [['#fbf3ec', '#f2e1d3'], ['#f7f2ee', '#e9ded5'], ['#fcf0ea', '#f0d9cc']],
  3: [['#f3f8ea', '#e1edcf'], ['#fbf6e6', '#f1e6c4'], ['#f1f7ec', '#dcebd0']],
  4: [['#f8f4ec', '#ece3d2'], ['#f4f4ef', '#e4e3d8'], ['#faf5ef', '#eee2d2']],
  5: [['#fcf0f3', '#f3dbe2'], ['#fbf2f6', '#efdde6'], ['#fdf3f0', '#f3ddd6']],
}

type Look = { name: string; dye?: string; hues?: [number, number]; wide?: number }
interface Goods {
  /** what the goods is, and what goes with it in the second photo and the scene */
  hero: Look
  props: string[]
}

const G = (name: string, props: string[] = [], extra: Omit<Look, 'name'> = {}): Goods => ({ hero: { name, ...extra }, props })

/** What each goods of the catalogue is, by its title. */
const GOODS: Record<string, Goods> = {
  '经典保温杯 500ml': G('flask', ['hot-beverage', 'leaf-fluttering-in-wind']),
  明前龙井绿茶: G('teacup-without-handle', ['herb', 'teapot']),
  纯棉圆领T恤: G('t-shirt', ['sunglasses', 'straight-ruler'], { dye: '#f4f4f2' }),
  '蓝牙降噪耳机 Pro': G('headphone', ['musical-notes', 'mobile-phone']),
  智能运动手表: G('watch', ['running-shoe', 'anatomical-heart']),
  限量手作陶瓷杯: G('hot-beverage', ['artist-palette', 'teacup-without-handle']),
  定制商品: G('wrapped-gift', ['hammer-and-wrench', 'memo']),
  补差价: G('coin', ['receipt', 'money-bag']),
  '原木抽纸 24包': G('roll-of-paper', ['deciduous-tree', 'package']),
  复古黑胶唱片机: G('optical-disk', ['musical-score', 'radio']),
  旧款折叠伞: G('closed-umbrella', ['cloud-with-rain']),
  轻薄羽绒服: G('coat', ['snowflake', 'scarf'], { dye: '#ece6da' }),
  '跑步鞋 轻弹款': G('running-shoe', ['stopwatch', 'socks']),
  '5G 全网通手机 128G': G('mobile-phone', ['camera', 'battery']),
  '手机快充充电器 65W': G('electric-plug', ['high-voltage', 'mobile-phone']),
  便携蓝牙音箱: G('radio', ['musical-notes', 'droplet']),
  智能台灯: G('light-bulb', ['open-book', 'pencil']),
  商务休闲衬衫: G('necktie', ['briefcase', 'glasses']),
  针织开衫: G('coat', ['yarn', 'thread'], { dye: '#c98b6b' }),
  帆布板鞋: G('running-shoe', ['skateboard', 'socks'], { dye: '#34467a' }),
  '每日坚果 30袋': G('peanuts', ['chestnut', 'coconut']),
  手撕牛肉干: G('cut-of-meat', ['hot-pepper', 'shallow-pan-of-food']),
  云南古树普洱: G('teapot', ['teacup-without-handle', 'herb']),
  '冷萃咖啡液 12杯': G('beverage-box', ['ice', 'tumbler-glass']),
  '赣南脐橙 5斤': G('tangerine', ['tangerine', 'leafy-green']),
  '烟台红富士苹果 10斤': G('red-apple', ['red-apple', 'basket']),
  '不粘炒锅 32cm': G('cooking', ['egg', 'kitchen-knife']),
  全棉四件套: G('bed', ['teddy-bear', 'potted-plant']),
  记忆棉枕头: G('cloud', ['sleeping-face', 'crescent-moon']),
  '可折叠收纳箱 3只装': G('card-file-box', ['package', 't-shirt']),
  玻尿酸保湿面霜: G('jar', ['droplet', 'sparkles']),
  温和洁面乳: G('soap', ['bubbles', 'sponge']),
  丝绒哑光口红: G('lipstick', ['kiss-mark', 'mirror']),
  控油气垫粉底: G('mirror', ['sponge', 'sparkles']),
  '平板电脑 11英寸': G('mobile-phone', ['pen', 'headphone'], { wide: 1.45 }),
  '机械键盘 青轴': G('keyboard', ['computer-mouse', 'desktop-computer']),
  真丝眼罩: G('sleeping-face', ['crescent-moon', 'ribbon']),
  手冲咖啡壶套装: G('teapot', ['hot-beverage', 'droplet'], { dye: '#9aa3ad' }),
  '有机燕麦片 1kg': G('bowl-with-spoon', ['ear-of-corn', 'glass-of-milk']),
  '防晒霜 SPF50': G('lotion-bottle', ['sun', 'beach-with-umbrella']),
  羊毛围巾: G('scarf', ['snowflake', 'gloves']),
  儿童保温饭盒: G('bento-box', ['rice-ball', 'teddy-bear']),
  '无线鼠标 静音款': G('computer-mouse', ['laptop', 'battery']),
  '蜂蜜柚子茶 1kg': G('honey-pot', ['lemon', 'teacup-without-handle']),
}

/** Spec colours and the seed's other looks at a goods, by label: [goods title, dye, angle]. */
const VARIANTS: Record<string, [string, string | undefined, Angle]> = {
  'T恤-白色': ['纯棉圆领T恤', '#f4f4f2', 'front'],
  'T恤-黑色': ['纯棉圆领T恤', '#2f2f33', 'front'],
  'T恤-蓝色': ['纯棉圆领T恤', '#4a78b8', 'front'],
  'T恤-细节': ['纯棉圆领T恤', '#f4f4f2', 'close'],
  'T恤-尺码表': ['纯棉圆领T恤', '#f4f4f2', 'measure'],
  '羽绒服-米白': ['轻薄羽绒服', '#ece6da', 'front'],
  '羽绒服-藏青': ['轻薄羽绒服', '#2c3e66', 'front'],
  '口红-正红': ['丝绒哑光口红', '#d0142c', 'front'],
  '口红-豆沙': ['丝绒哑光口红', '#b86a6a', 'front'],
  '口红-枫叶': ['丝绒哑光口红', '#b5471f', 'front'],
  '保温杯-结构': ['经典保温杯 500ml', undefined, 'measure'],
  '买家秀-1': ['纯棉圆领T恤', '#f4f4f2', 'worn'],
  '买家秀-2': ['纯棉圆领T恤', '#f4f4f2', 'angle'],
  '买家秀-3': ['纯棉圆领T恤', '#2f2f33', 'worn'],
  '买家秀-杯子': ['经典保温杯 500ml', undefined, 'worn'],
  '买家秀-坚果': ['每日坚果 30袋', undefined, 'worn'],
  '买家秀-脐橙': ['赣南脐橙 5斤', undefined, 'worn'],
  // Order lines that stand alone, without a catalogue goods.
  经典款: ['经典保温杯 500ml', '#c0504d', 'front'],
  礼盒装: ['定制商品', undefined, 'front'],
}
// Only the lipstick's bullet takes the shade, not its case.
const DYE_HUES: Record<string, [number, number]> = { 丝绒哑光口红: [290, 10] }

type Angle = 'front' | 'angle' | 'close' | 'measure' | 'worn'

function goodsPhoto(title: string, top: number, angle: Angle, dyeTo?: string, toneIndex = 0): string {
  const g = goodsRecipe(title)
  const look: Place = { ...g.hero, x: 200, y: 190, size: 250, dye: dyeTo ?? g.hero.dye, hues: DYE_HUES[title] ?? g.hero.hues }
  const tone = (TONES[top] ?? TONES[4])[toneIndex % 3]
  let inner = ground(400, 400, tone)
  if (angle === 'front') {
    inner += glow(318, 78, 120, 0.35) + shadow(200, 330, 118) + thing(look)
  } else if (angle === 'angle') {
    inner += glow(90, 320, 140, 0.3) + shadow(170, 320, 100) + shadow(300, 338, 54)
    inner += thing({ ...look, x: 172, y: 185, size: 220, rotate: -14 })
    if (g.props[0]) inner += thing({ name: g.props[0], x: 304, y: 292, size: 110 })
  } else if (angle === 'close') {
    inner += glow(60, 60, 110, 0.3) + thing({ ...look, x: 230, y: 230, size: 460, rotate: 8 })
  } else if (angle === 'measure') {
    // The size photo: the goods beside a ruler and its dimension marks.
    inner += shadow(170, 334, 104) + thing({ ...look, x: 170, y: 196, size: 230 })
    inner += `<g stroke="#8a7a6a" stroke-width="3" stroke-linecap="round" opacity=".7"><path d="M340 70v260M328 70h24M328 330h24"/><path d="M60 360h220M60 348v24M280 348v24"/></g>`
    inner += thing({ name: 'straight-ruler', x: 340, y: 200, size: 90, rotate: 90 })
  } else {
    // A buyer's photo: the goods at home, on a table by the window.
    inner += `<rect y="250" width="400" height="150" fill="#c89f7a" opacity=".35"/><rect x="40" y="40" width="150" height="150" rx="10" fill="#fff" opacity=".55"/><path d="M115 40v150M40 115h150" stroke="${tone[1]}" stroke-width="6"/>`
    inner += thing({ name: 'potted-plant', x: 322, y: 196, size: 110 })
    inner += shadow(200, 340, 96) + thing({ ...look, x: 200, y: 250, size: 190, rotate: -6 })
  }
  return svg(400, 400, inner)
}

/** The picture in a goods' description: the goods among what goes with it, and its selling line. */
function goodsScene(title: string, top: number, line: string, second: boolean): string {
  const g = goodsRecipe(title)
  const tone = (TONES[top] ?? TONES[4])[second ? 2 : 1]
  const look: Place = { ...g.hero, x: second ? 450 : 300, y: 250, size: 230, dye: g.hero.dye, hues: DYE_HUES[title] ?? g.hero.hues }
  let inner = ground(750, 460, tone) + glow(second ? 120 : 640, 90, 170, 0.35)
  inner += `<rect y="360" width="750" height="100" fill="#fff" opacity=".35"/>`
  inner += shadow(look.x, 365, 120) + thing(look)
  const props = g.props.length ? g.props : [g.hero.name]
  props.slice(0, 2).forEach((name, i) => {
    const x = second ? 150 + i * 130 : 520 + i * 130
    inner += shadow(x, 362, 48) + thing({ name, x, y: 310, size: 100 })
  })
  const tx = second ? 60 : 60
  inner += `<text x="${tx}" y="${second ? 76 : 76}" ${FONT} font-size="34" font-weight="700" fill="#3b3b3b">${esc(line)}</text>`
  inner += `<text x="${tx}" y="${second ? 118 : 118}" ${FONT} font-size="22" fill="#7a6f66">${esc(second ? '细节实拍 · 所见即所得' : title)}</text>`
  return svg(750, 460, inner)
}

// ---------------------------------------------------------------- banners

interface Banner {
  line: string
  sub: string
  colors: [string, string]
  things: string[]
  dark?: boolean
  /** the button's words, when the banner leads to reading rather than buying */
  cta?: string
}

const BANNERS: Record<string, Banner> = {
  精选好物: { line: '精选好物', sub: '降噪耳机 · 运动手表 · 纯棉T恤', colors: ['#ffe3b8', '#f7b267'], things: ['headphone', 'watch', 't-shirt'] },
  产地直发: { line: '产地直发', sub: '脐橙 · 苹果 · 新茶 · 新鲜到家', colors: ['#dff0d6', '#8cc084'], things: ['tangerine', 'red-apple', 'teacup-without-handle'] },
  一起拼更便宜: { line: '一起拼更便宜', sub: '两人成团 · 低至8折', colors: ['#ffd9d6', '#e57373'], things: ['shopping-bags', 'busts-in-silhouette', 'wrapped-gift'] },
  秒杀: { line: '限时秒杀', sub: '每日爆款 · 手慢无', colors: ['#ffe0e0', '#ef5350'], things: ['alarm-clock', 'headphone', 'high-voltage'] },
  数码家电: { line: '数码家电', sub: '新品首发 智享生活', colors: ['#e3eefc', '#90b4e6'], things: ['mobile-phone', 'headphone', 'watch'] },
  服饰鞋包: { line: '服饰鞋包', sub: '当季新款 百搭好物', colors: ['#fbe9df', '#e7a98a'], things: ['coat', 't-shirt', 'running-shoe'] },
  食品生鲜: { line: '食品生鲜', sub: '产地直发 新鲜到家', colors: ['#e8f5dc', '#9ccc65'], things: ['tangerine', 'peanuts', 'teacup-without-handle'] },
  家居日用: { line: '家居日用', sub: '品质家居 舒适每一天', colors: ['#f5eedf', '#d7bf94'], things: ['bed', 'cooking', 'card-file-box'] },
  美妆个护: { line: '美妆个护', sub: '大牌好物 美丽加分', colors: ['#fce4ec', '#f19bb5'], things: ['lipstick', 'lotion-bottle', 'jar'] },
  // blogs, activities and the designed page
  '博客-好物推荐': { line: '好物推荐', sub: '编辑试用 · 真实体验 · 值得买', colors: ['#fff0d9', '#f5b971'], things: ['headphone', 'hot-beverage', 'scarf'], cta: '去看看' },
  '博客-美食日记': { line: '美食日记', sub: '快手早餐 · 慢炖时光 · 在家做', colors: ['#fde8dc', '#ee9b76'], things: ['pot-of-food', 'bowl-with-spoon', 'honey-pot'], cta: '去看看' },
  数码焕新季: { line: '数码焕新季', sub: '耳机 · 键盘 · 鼠标 爆款直降', colors: ['#e0ecfb', '#7fa8e0'], things: ['headphone', 'keyboard', 'computer-mouse'] },
  家居好物节: { line: '家居好物节', sub: '收纳 · 床品 · 让家更舒服', colors: ['#e3f4e6', '#8fcf9c'], things: ['bed', 'card-file-box', 'potted-plant'] },
  秋冬暖心专场: { line: '秋冬暖心专场', sub: '围巾 · 保温杯 · 热饮 温暖上新', colors: ['#ffe1dc', '#e9857a'], things: ['scarf', 'flask', 'hot-beverage'] },
  美味年货节: { line: '美味年货节', sub: '坚果 · 茶叶 · 燕麦 产地直发', colors: ['#ffe9cf', '#f4a259'], things: ['peanuts', 'teapot', 'red-paper-lantern'] },
  '专题-秋冬上新': { line: '秋冬上新', sub: '精选秋冬好物 · 每日更新', colors: ['#f7e6d4', '#d59a6a'], things: ['coat', 'maple-leaf', 'scarf'], cta: '去逛逛' },
}

function banner(b: Banner): string {
  const [w, h] = [750, 320]
  let inner = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/>`
  inner += glow(620, 40, 190, 0.28) + glow(470, 330, 120, 0.2)
  inner += `<text x="48" y="132" ${FONT} font-size="56" font-weight="700" fill="#3a2418">${esc(b.line)}</text>`
  inner += `<text x="50" y="184" ${FONT} font-size="24" fill="#5b4033">${esc(b.sub)}</text>`
  inner += `<rect x="50" y="216" width="148" height="50" rx="25" fill="#3a2418"/><text x="124" y="249" ${FONT} font-size="22" fill="#fff" text-anchor="middle">${esc(b.cta ?? '立即抢购')}</text>`
  const spots: [number, number, number][] = [[560, 150, 170], [680, 215, 120], [450, 232, 110]]
  b.things.forEach((name, i) => {
    const [x, y, s] = spots[i]
    inner += `<circle cx="${x}" cy="${y}" r="${r(s * 0.56)}" fill="#fff" opacity=".55"/>` + thing({ name, x, y, size: s })
  })
  return svg(w, h, inner)
}

// ---------------------------------------------------------------- icons, avatars, logos

/** Icons by label: what the entry leads to, and the tint of its disc. */
const ICONS: Record<string, [string, string]> = {
  // home navigation
  全部商品: ['shopping-bags', '#fff1dc'],
  拼团: ['busts-in-silhouette', '#ffe4e1'],
  限时秒杀: ['alarm-clock', '#ffe6e6'],
  领券中心: ['admission-tickets', '#fff3d6'],
  门店: ['convenience-store', '#e4f3ea'],
  // the store home's own row: every store, the ones kept, the orders, the cart
  全部门店: ['convenience-store', '#e4f3ea'],
  门店收藏: ['red-heart', '#ffe6e6'],
  我的订单: ['clipboard', '#e6effb'],
  所有文章: ['newspaper', '#eeeaf8'],
  个人中心: ['bust-in-silhouette', '#e8f4fb'],
  // categories
  数码家电: ['laptop', '#e6effb'],
  手机: ['mobile-phone', '#e6effb'],
  耳机音箱: ['headphone', '#e6effb'],
  智能设备: ['watch', '#e6effb'],
  服饰鞋包: ['handbag', '#fbeee6'],
  男装: ['t-shirt', '#fbeee6'],
  女装: ['dress', '#fbeee6'],
  鞋靴: ['running-shoe', '#fbeee6'],
  食品生鲜: ['red-apple', '#eef6e4'],
  零食: ['cookie', '#eef6e4'],
  茶饮: ['teacup-without-handle', '#eef6e4'],
  水果: ['tangerine', '#eef6e4'],
  家居日用: ['couch-and-lamp', '#f6f1e7'],
  厨具: ['cooking', '#f6f1e7'],
  家纺: ['bed', '#f6f1e7'],
  收纳: ['card-file-box', '#f6f1e7'],
  美妆个护: ['lotion-bottle', '#fbe9ef'],
  护肤: ['jar', '#fbe9ef'],
  彩妆: ['lipstick', '#fbe9ef'],
  // user-centre menu
  订单: ['receipt', '#e6effb'],
  地址: ['round-pushpin', '#ffe9e4'],
  卡券: ['ticket', '#fff3d6'],
  钱包: ['purse', '#f3ebfa'],
  隐私: ['locked', '#eef0f3'],
  小程序: ['puzzle-piece', '#e4f3ea'],
  热线: ['telephone-receiver', '#ffe9e4'],
  // goods labels
  新品: ['sparkles', '#fff3d6'],
  热卖: ['fire', '#ffe6e6'],
  包邮: ['delivery-truck', '#e4f3ea'],
  // payment methods
  在线支付: ['credit-card', '#e6effb'],
  '在线支付（演示）': ['credit-card', '#e6effb'],
  线下支付: ['dollar-banknote', '#e4f3ea'],
  网页支付: ['globe-with-meridians', '#e6effb'],
  网银支付: ['bank', '#e6effb'],
  收款码支付: ['mobile-phone-with-arrow', '#e4f3ea'],
  扫码支付: ['mobile-phone-with-arrow', '#e4f3ea'],
  云闪付: ['credit-card', '#ffe6e6'],
  // the goods detail's "more" menu
  首页: ['house', '#fff1dc'],
  分类: ['card-index-dividers', '#e6effb'],
  购物车: ['shopping-cart', '#ffe6e6'],
  我的: ['bust-in-silhouette', '#e8f4fb'],
  // content pages
  品牌: ['crown', '#fff3d6'],
  博客: ['writing-hand', '#eeeaf8'],
  所有活动: ['party-popper', '#ffe6e6'],
  专题: ['bookmark-tabs', '#e4f3ea'],
}

function icon(name: string, tint: string): string {
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${tint}"/>` + thing({ name, x: 48, y: 48, size: 60 }))
}

const AVATARS: Record<string, [string, string]> = {
  演示: ['woman', '#fde7c8'],
  张: ['man', '#dcebf7'],
  李: ['girl', '#fbe0e6'],
  王: ['older-person', '#e3f1de'],
  赵: ['boy', '#efe6f7'],
}

function avatar(name: string, tint: string): string {
  // Dark hair: the set's people come blond.
  return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${tint}"/>` + thing({ name, x: 48, y: 54, size: 74, dye: '#3a2a22', hues: [34, 40] }))
}

const LOGOS: Record<string, [string, [string, string]]> = {
  Tamsel: ['shopping-bags', ['#ffc24d', '#f29a00']],
  科技园: ['office-building', ['#e3eefc', '#b9d0ef']],
  市民中心: ['classical-building', ['#e8f5dc', '#bfdca7']],
  // the makers' brands, by what they make
  'Tamsel 严选': ['gem-stone', ['#fff1d6', '#f6c36b']],
  声澜: ['headphone', ['#e3eefc', '#a9c4ec']],
  极刻: ['watch', ['#eceff4', '#bfc7d5']],
  星澜: ['mobile-phone', ['#e6e9fb', '#aab3ea']],
  键匠: ['keyboard', ['#e9eef2', '#b7c4cf']],
  滴语: ['hot-beverage', ['#f3e9e1', '#d2b49c']],
  棉野: ['t-shirt', ['#eef5fb', '#b9d3ea']],
  羽川: ['coat', ['#e8f0f6', '#a9c2d8']],
  步野: ['running-shoe', ['#e9f5ee', '#a6d3b6']],
  绒见: ['yarn', ['#fbece6', '#eab49d']],
  棉眠: ['bed', ['#eeeaf8', '#c3b8e6']],
  整小屋: ['card-file-box', ['#f6f1e7', '#dccaa5']],
  暖屿: ['flask', ['#fdebe3', '#f0b79f']],
  陶然居: ['amphora', ['#f5ece3', '#d9bda2']],
  林语: ['deciduous-tree', ['#e8f5dc', '#add38b']],
  雨栖: ['closed-umbrella', ['#e4f0f7', '#a3c8df']],
  锅语: ['cooking', ['#fff0dc', '#f2c27d']],
  果仓: ['basket', ['#f3f8ea', '#c8dea0']],
  草原牧歌: ['cow-face', ['#eaf5dd', '#b3d68c']],
  茗溪: ['teacup-without-handle', ['#eef6e4', '#bcd9a2']],
  云岭茶庄: ['teapot', ['#e6f2e4', '#a7cda0']],
  醒晨: ['beverage-box', ['#f6ece2', '#d6b08c']],
  橙乡: ['tangerine', ['#fff0dc', '#f7bb6e']],
  水漾: ['droplet', ['#e3f3fb', '#9fd2ec']],
  绯色: ['lipstick', ['#fde6ea', '#f0a3b1']],
  柚见: ['honey-pot', ['#fff5d6', '#f5cf6b']],
}

function logo(name: string, colors: [string, string]): string {
  return svg(200, 200, `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs><rect width="200" height="200" rx="44" fill="url(#l)"/>` + thing({ name, x: 100, y: 100, size: 128 }))
}

// ---------------------------------------------------------------- the run

/** Pictures the server's replies name besides the seeded ones (the detail's "more" menu, the shop logo). */
export const NAMED_BY_SERVER: [string, string][] = [
  ['icon', '首页'], ['icon', '分类'], ['icon', '购物车'], ['icon', '我的'],
  ['logo', 'Tamsel'],
]


// ---------------------------------------------------------------- article covers

/** Soft grounds for covers, by name. */
const SOFT: Record<string, [string, string]> = {
  warm: ['#fff4e3', '#f8dcb8'],
  rose: ['#fdeef0', '#f3d0d8'],
  green: ['#eff7e8', '#d3e9c2'],
  blue: ['#ebf3fb', '#cde0f3'],
  violet: ['#f2eefb', '#dcd3f3'],
  sand: ['#f9f4eb', '#e9ddc7'],
}

/** Covers of articles, blogs and activities, by title: the thing it is about, two things beside it, the ground. */
const ARTICLES: Record<string, [string, string[], keyof typeof SOFT]> = {
  '欢迎来到 Tamsel 商城': ['shopping-bags', ['party-popper', 'wrapped-gift'], 'warm'],
  如何注册与登录: ['bust-in-silhouette', ['key', 'mobile-phone'], 'blue'],
  如何找回密码: ['key', ['locked', 'mobile-phone'], 'violet'],
  会员积分怎么用: ['coin', ['crown', 'shopping-cart'], 'warm'],
  收藏与足迹: ['red-heart', ['footprints', 'star'], 'rose'],
  支付方式说明: ['credit-card', ['mobile-phone-with-arrow', 'dollar-banknote'], 'blue'],
  如何使用优惠券: ['admission-tickets', ['shopping-cart', 'scissors'], 'warm'],
  拼团规则: ['busts-in-silhouette', ['shopping-bags', 'handshake'], 'rose'],
  限时秒杀规则: ['alarm-clock', ['high-voltage', 'shopping-cart'], 'rose'],
  发票开具说明: ['receipt', ['pen', 'clipboard'], 'sand'],
  修改收货地址: ['round-pushpin', ['house', 'world-map'], 'green'],
  配送范围与时效: ['delivery-truck', ['world-map', 'stopwatch'], 'blue'],
  运费说明: ['package', ['delivery-truck', 'coin'], 'sand'],
  如何查看物流: ['delivery-truck', ['package', 'mobile-phone'], 'green'],
  七天无理由退换货: ['counterclockwise-arrows-button', ['package', 'spiral-calendar'], 'violet'],
  退款到账时间: ['money-bag', ['hourglass-not-done', 'credit-card'], 'warm'],
  商品破损怎么办: ['package', ['hammer-and-wrench', 'camera'], 'sand'],
  我们的选品故事: ['magnifying-glass-tilted-left', ['shopping-bags', 'check-mark-button'], 'warm'],
  从产地到餐桌: ['basket', ['red-apple', 'fork-and-knife-with-plate'], 'green'],
  一杯好茶的旅程: ['teacup-without-handle', ['herb', 'teapot'], 'green'],
  周末在家的五种打开方式: ['couch-and-lamp', ['open-book', 'bread'], 'sand'],
  给书桌做一次减法: ['desktop-computer', ['pencil', 'potted-plant'], 'blue'],
  '晨跑三个月，我收获了什么': ['person-running', ['running-shoe', 'sunrise'], 'green'],
  通勤耳机怎么选: ['headphone', ['bus', 'musical-notes'], 'blue'],
  一只好杯子的标准: ['flask', ['hot-beverage', 'straight-ruler'], 'blue'],
  秋冬围巾搭配指南: ['scarf', ['coat', 'maple-leaf'], 'rose'],
  入门咖啡器具清单: ['hot-beverage', ['teapot', 'droplet'], 'sand'],
  十分钟快手早餐: ['bowl-with-spoon', ['cooking', 'banana'], 'warm'],
  一碗暖胃的番茄牛腩: ['pot-of-food', ['tomato', 'cut-of-meat'], 'rose'],
  蜂蜜柚子茶在家做: ['honey-pot', ['lemon', 'teacup-without-handle'], 'warm'],
  秋天的第一杯奶茶: ['bubble-tea', ['maple-leaf', 'glass-of-milk'], 'sand'],
  阳台种菜小记: ['seedling', ['potted-plant', 'tomato'], 'green'],
  数码焕新季: ['headphone', ['keyboard', 'computer-mouse'], 'blue'],
  家居好物节: ['couch-and-lamp', ['card-file-box', 'bed'], 'green'],
  秋冬暖心专场: ['scarf', ['flask', 'hot-beverage'], 'rose'],
  美味年货节: ['red-paper-lantern', ['peanuts', 'teapot'], 'warm'],
}

/** A cover of any proportion: the main thing in the middle on its ground, a smaller thing to each side. */
function cover(w: number, h: number, main: string, props: string[], tone: [string, string]): string {
  const s = Math.min(w, h)
  let inner = ground(w, h, tone) + glow(w * 0.82, h * 0.12, s * 0.55, 0.35) + glow(w * 0.12, h * 0.95, s * 0.4, 0.25)
  inner += shadow(w / 2, h * 0.84, s * 0.3) + thing({ name: main, x: w / 2, y: h * 0.5, size: s * 0.6 })
  const spots: [number, number][] = [[w / 2 - s * 0.62, -10], [w / 2 + s * 0.62, 10]]
  props.slice(0, 2).forEach((name, i) => {
    const [x, rotate] = spots[i]
    inner += shadow(x, h * 0.82, s * 0.14) + thing({ name, x, y: h * 0.64, size: s * 0.32, rotate })
  })
  return svg(w, h, inner)
}

// ---------------------------------------------------------------- labels without a recipe

// Seeds keep naming new pictures, so a label without a recipe of its own is drawn from the words
// in it: a thing named (围巾, 草莓) before a service (售后, 拼团) before a word any label may carry
// (指南, 精选, 秋), and within each the word that comes first; the next ones go beside it.
// A longer word wins over a shorter one at the same place (包裹 before 包).
const SERVICES: [string, string[]][] = [
  ['busts-in-silhouette', ['拼团', '团购', '成团', '开团', '参团']],
  ['alarm-clock', ['秒杀', '限时', '抢购', '倒计时']],
  ['admission-tickets', ['优惠券', '领券', '券', '优惠', '折扣', '满减']],
  ['convenience-store', ['门店', '店铺', '自提', '商店', '实体店', '网点', '小店']],
  ['purse', ['钱包', '余额', '充值', '提现']],
  ['coin', ['积分', '金币', '差价', '佣金', '收益']],
  ['spiral-calendar', ['签到', '日历', '打卡', '预约']],
  ['receipt', ['发票', '账单', '明细', '流水', '订单']],
  ['crown', ['会员', 'VIP', '等级', '特权', '品牌']],
  ['handshake', ['分销', '推广', '邀请', '合伙', '团队', '好友']],
  ['counterclockwise-arrows-button', ['售后', '退款', '退货', '退换', '换货', '维修', '返修']],
  ['delivery-truck', ['物流', '快递', '配送', '运费', '包邮', '发货']],
  ['package', ['包裹', '收货', '签收', '商品', '货品']],
  ['round-pushpin', ['地址', '定位']],
  ['credit-card', ['支付', '付款', '银行卡', '收银']],
  ['locked', ['密码', '隐私', '安全', '实名', '认证']],
  ['telephone-receiver', ['客服', '热线', '电话', '联系']],
  ['wrapped-gift', ['礼品', '礼盒', '礼物', '赠品', '福利', '好礼', '年货']],
  ['red-envelope', ['红包']],
  ['red-heart', ['收藏', '关注', '喜欢']],
  ['footprints', ['足迹', '浏览']],
  ['speech-balloon', ['评价', '评论', '留言', '问答', '咨询', '消息']],
  ['newspaper', ['文章', '资讯', '公告', '新闻', '头条']],
  ['writing-hand', ['博客', '笔记', '日记', '投稿']],
  ['party-popper', ['活动', '专场', '狂欢', '周年', '节日', '派对']],
  ['clipboard', ['我的订单']],
  ['shopping-cart', ['购物车', '加购']],
  ['slot-machine', ['抽奖', '中奖', '幸运']],
  ['scissors', ['砍价', '剪']],
  ['hourglass-not-done', ['预售', '定金', '等待', '时效', '时间']],
  ['trophy', ['排行', '榜单', '冠军', '排名', '榜']],
  ['bust-in-silhouette', ['注册', '登录', '账号', '用户']],
  ['fire', ['热卖', '爆款', '热销', '人气']],
  ['high-voltage', ['闪购', '快充', '极速']],
  ['loudspeaker', ['通知', '广播']],
  ['magnifying-glass-tilted-left', ['搜索', '选品', '查询', '查看']],
]

const THINGS: [string, string[]][] = [
  // digital
  ['mobile-phone', ['手机', '5G']],
  ['laptop', ['电脑', '笔记本', '数码']],
  ['keyboard', ['键盘']],
  ['computer-mouse', ['鼠标']],
  ['headphone', ['耳机']],
  ['watch', ['手表', '手环', '智能']],
  ['radio', ['音箱', '音响', '收音机']],
  ['electric-plug', ['充电', '插头', '数据线']],
  ['battery', ['电池', '充电宝', '续航']],
  ['camera', ['相机', '摄影', '拍照']],
  ['television', ['电视', '显示器']],
  ['light-bulb', ['台灯', '灯', '照明']],
  ['video-game', ['游戏', '手柄']],
  // clothing
  ['t-shirt', ['T恤', '衬衫', '上衣', '男装', '服饰', '衣']],
  ['dress', ['裙', '女装']],
  ['coat', ['外套', '羽绒', '大衣', '开衫', '风衣', '冬装']],
  ['running-shoe', ['鞋', '跑步', '运动', '晨跑', '健身']],
  ['handbag', ['手提包', '包包', '箱包', '钱夹']],
  ['backpack', ['背包', '书包', '双肩']],
  ['billed-cap', ['帽']],
  ['socks', ['袜']],
  ['scarf', ['围巾', '丝巾', '保暖', '暖心', '温暖']],
  ['gloves', ['手套']],
  ['glasses', ['眼镜', '墨镜']],
  ['ring', ['戒指', '首饰', '珠宝', '饰品']],
  // food
  ['red-apple', ['苹果', '生鲜', '水果']],
  ['tangerine', ['橙', '橘', '柑']],
  ['strawberry', ['草莓']],
  ['banana', ['香蕉']],
  ['grapes', ['葡萄']],
  ['watermelon', ['西瓜']],
  ['peach', ['桃']],
  ['pear', ['梨']],
  ['lemon', ['柠檬', '柚']],
  ['cherries', ['樱桃', '车厘子']],
  ['mango', ['芒果']],
  ['pineapple', ['菠萝', '凤梨']],
  ['peanuts', ['坚果', '花生', '零食']],
  ['chestnut', ['栗']],
  ['cut-of-meat', ['牛肉', '猪肉', '羊肉', '肉']],
  ['egg', ['鸡蛋', '蛋']],
  ['glass-of-milk', ['牛奶', '奶粉', '酸奶', '奶']],
  ['bread', ['面包', '烘焙', '吐司']],
  ['cooked-rice', ['大米', '米饭', '米']],
  ['steaming-bowl', ['面条', '拉面', '粉丝']],
  ['honey-pot', ['蜂蜜', '蜜']],
  ['cookie', ['饼干', '糕点', '点心']],
  ['chocolate-bar', ['巧克力']],
  ['shortcake', ['蛋糕', '甜品']],
  ['candy', ['糖果', '糖']],
  ['ice-cream', ['冰淇淋', '雪糕']],
  ['wine-glass', ['红酒', '葡萄酒', '酒']],
  ['beer-mug', ['啤酒']],
  ['teacup-without-handle', ['茶', '茗']],
  ['hot-beverage', ['咖啡', '热饮', '杯']],
  ['bubble-tea', ['奶茶']],
  ['beverage-box', ['饮料', '果汁', '饮品']],
  ['tomato', ['番茄', '西红柿']],
  ['carrot', ['胡萝卜']],
  ['leafy-green', ['蔬菜', '青菜', '种菜', '菜']],
  ['fish', ['鱼', '海鲜', '水产']],
  ['shrimp', ['虾']],
  ['bowl-with-spoon', ['早餐', '燕麦', '麦片', '粥']],
  ['pot-of-food', ['美食', '炖', '汤', '食品']],
  ['red-paper-lantern', ['春节', '新年', '过年', '灯笼']],
  ['moon-cake', ['月饼', '中秋']],
  // home
  ['cooking', ['锅', '厨具', '厨房', '炒']],
  ['kitchen-knife', ['刀']],
  ['bed', ['床', '被', '枕', '家纺', '四件套', '睡']],
  ['couch-and-lamp', ['沙发', '家居', '居家', '家具', '在家']],
  ['card-file-box', ['收纳', '整理', '储物']],
  ['roll-of-paper', ['纸巾', '抽纸', '卷纸']],
  ['closed-umbrella', ['伞']],
  ['broom', ['清洁', '扫']],
  ['flask', ['保温']],
  ['bento-box', ['饭盒', '便当']],
  ['potted-plant', ['植物', '盆栽', '绿植', '阳台', '园艺']],
  ['bouquet', ['花束', '鲜花', '花']],
  ['teddy-bear', ['玩具', '儿童', '母婴', '宝宝']],
  ['baby-bottle', ['奶瓶']],
  ['open-book', ['书', '阅读', '教程', '课程']],
  ['pencil', ['笔', '文具', '书桌']],
  ['desktop-computer', ['办公', '桌面']],
  ['cat-face', ['猫', '宠物']],
  ['dog-face', ['狗', '犬']],
  ['soccer-ball', ['球', '体育']],
  ['bicycle', ['骑行', '单车', '自行车']],
  ['tent', ['户外', '露营', '帐篷']],
  ['luggage', ['旅行', '行李', '出行']],
  // beauty
  ['lipstick', ['口红', '唇', '彩妆', '美妆']],
  ['jar', ['面霜', '霜', '护肤']],
  ['lotion-bottle', ['防晒', '乳液', '精华', '洗发', '沐浴', '个护', '乳']],
  ['soap', ['洁面', '香皂', '肥皂', '洗']],
  ['mirror', ['粉底', '气垫', '镜']],
  ['droplet', ['补水', '保湿', '水']],
  ['toothbrush', ['牙刷', '牙膏', '口腔']],
  ['pill', ['保健', '维生素', '药']],
]

const GENERIC: [string, string[]][] = [
  ['bookmark-tabs', ['专题', '合集', '清单', '指南', '说明', '规则', '帮助']],
  ['clipboard', ['记录', '申请', '审核']],
  ['sparkles', ['新品', '上新', '焕新', '精选', '严选', '推荐']],
  ['shopping-bags', ['商城', '购物', '全部', '好物', '逛']],
  ['magnifying-glass-tilted-left', ['找']],
  ['bust-in-silhouette', ['个人', '我的']],
  ['round-pushpin', ['附近', '位置']],
  // seasons
  ['maple-leaf', ['秋', '落叶']],
  ['snowflake', ['冬', '雪', '冰']],
  ['sun', ['夏', '晴', '阳光']],
  ['cherry-blossom', ['春', '樱花']],
]

/** Words that mean something else in a kind: in a shop's logo, 店 is the shop, not its goods. */
const KIND_KEYWORDS: Record<string, [string, string[]][]> = {
  avatar: [['woman', ['小姐', '女士', '客服']], ['man', ['先生']], ['older-person', ['爷', '奶', '老']], ['girl', ['妹', '小美']], ['boy', ['弟', '小明']]],
  logo: [['convenience-store', ['店', '铺', '门店']], ['classical-building', ['中心', '广场', '大厦']], ['office-building', ['园', '城', '商场']]],
}

type Word = { word: string; name: string; rank: number }
// Longest first: one pass over the label takes the longest word that starts at each place.
const wordsFor = (table: [string, string[]][], rank: number): Word[] => table.flatMap(([name, words]) => words.map((w) => ({ word: w.toLowerCase(), name, rank })))
const byLength = (words: Word[]) => words.sort((a, b) => b.word.length - a.word.length)
const SHARED_WORDS = [...wordsFor(THINGS, 1), ...wordsFor(SERVICES, 2), ...wordsFor(GENERIC, 3)]
// A kind's own words come first of all.
const WORDS: Record<string, Word[]> = Object.fromEntries(Object.entries(KIND_KEYWORDS).map(([k, t]) => [k, byLength([...wordsFor(t, 0), ...SHARED_WORDS])]))
const ANY_KIND_WORDS = byLength([...SHARED_WORDS])

/** The illustrations a label's words name, most telling first, without repeats. */
export function subjectsOf(kind: string, label: string): string[] {
  const text = label.toLowerCase()
  const words = WORDS[kind] ?? ANY_KIND_WORDS
  const found: { name: string; rank: number; at: number }[] = []
  for (let i = 0; i < text.length; ) {
    const hit = words.find((w) => text.startsWith(w.word, i))
    if (hit) found.push({ name: hit.name, rank: hit.rank, at: i })
    i += hit ? hit.word.length : 1
  }
  const names = found.sort((a, b) => a.rank - b.rank || a.at - b.at).map((f) => f.name)
  return names.filter((n, i) => names.indexOf(n) === i)
}

/** A steady pick from a list by label, so a label keeps its look from one run to the next. */
function pick<T>(list: T[], label: string): T {
  let h = 0
  for (const c of label) h = (h * 31 + c.codePointAt(0)!) >>> 0
  return list[h % list.length]
}

/** What each kind shows when none of a label's words is known. */
const DEFAULT_SUBJECT: Record<string, string[]> = {
  goods: ['package', 'wrapped-gift', 'shopping-bags'],
  icon: ['sparkles', 'glowing-star', 'gem-stone'],
  banner: ['shopping-bags', 'wrapped-gift', 'sparkles'],
  article: ['open-book', 'newspaper', 'memo'],
  avatar: ['woman', 'man', 'girl', 'boy', 'older-person'],
  logo: ['gem-stone', 'glowing-star', 'four-leaf-clover', 'sparkles', 'shopping-bags'],
}
const OTHER_DEFAULT = ['sparkles', 'wrapped-gift', 'shopping-bags']

/** The main thing of a label's picture and what goes beside it: its words first, then its kind's own things. */
export function subjectFor(kind: string, label: string): { main: string; props: string[] } {
  const fallback = DEFAULT_SUBJECT[kind] ?? OTHER_DEFAULT
  const found = subjectsOf(kind, label)
  const main = found[0] ?? pick(fallback, label)
  const props = [...found.slice(1), ...fallback].filter((n, i, all) => n !== main && all.indexOf(n) === i)
  return { main, props }
}

const TINTS = ['#fff1dc', '#ffe4e1', '#fff3d6', '#e4f3ea', '#e6effb', '#eeeaf8', '#e8f4fb', '#fbeee6', '#eef6e4', '#f6f1e7', '#fbe9ef']
const BANNER_COLORS: [string, string][] = [['#ffe3b8', '#f7b267'], ['#dff0d6', '#8cc084'], ['#ffd9d6', '#e57373'], ['#e3eefc', '#90b4e6'], ['#fbe9df', '#e7a98a'], ['#f5eedf', '#d7bf94'], ['#fce4ec', '#f19bb5'], ['#eee6fa', '#b6a2e3']]
const LOGO_COLORS: [string, string][] = [['#fff1d6', '#f6c36b'], ['#e3eefc', '#a9c4ec'], ['#e8f5dc', '#add38b'], ['#fde6ea', '#f0a3b1'], ['#eeeaf8', '#c3b8e6'], ['#e3f3fb', '#9fd2ec'], ['#f6f1e7', '#dccaa5']]

/** Picture sizes of the kinds without a layout of their own (a floor's strip, a video's still). */
const SIZES: Record<string, [number, number]> = { article: [600, 300], floor: [750, 200], video: [640, 360] }

// ---------------------------------------------------------------- one picture

/** What the drawing needs to know of the seeded catalogue: a goods' top category and selling line, by title. */
export interface CatalogueInfo {
  top(title: string): number
  line(title: string): string
}

export function catalogueInfo(db: Db): CatalogueInfo {
  const goods = db.prepare('SELECT title, category_id, simple_desc FROM goods').all() as { title: string; category_id: number; simple_desc: string }[]
  const byTitle = new Map(goods.map((g) => [g.title, g]))
  return {
    top(title) {
      const c = byTitle.get(title)?.category_id ?? 40
      return c >= 10 ? Math.floor(c / 10) : c
    },
    line: (title) => byTitle.get(title)?.simple_desc || title,
  }
}

/** The goods a title names: its recipe, or one from its words. */
function goodsRecipe(title: string): Goods {
  if (GOODS[title]) return GOODS[title]
  const { main, props } = subjectFor('goods', title)
  return { hero: { name: main }, props: props.slice(0, 2) }
}

/** Whether a label has a hand-made recipe (as opposed to one made from its words). */
export function hasRecipe(kind: string, label: string): boolean {
  if (kind === 'goods') {
    const m = /^(.*)-(\d+|详情|场景)$/.exec(label)
    return !!(VARIANTS[label] || GOODS[label] || (m && GOODS[m[1]]))
  }
  const tables: Record<string, Record<string, unknown>> = { banner: BANNERS, icon: ICONS, avatar: AVATARS, logo: LOGOS, article: ARTICLES }
  return !!tables[kind]?.[label]
}

/** Composes the picture of any label of any kind: by its recipe when it has one, else from its words. Never fails on a label. */
export function composePicture(kind: string, label: string, info: CatalogueInfo): string {
  if (kind === 'goods') {
    if (VARIANTS[label]) {
      const [title, dyeTo, angle] = VARIANTS[label]
      return goodsPhoto(title, info.top(title), angle, dyeTo, angle === 'worn' ? 1 : 0)
    }
    const m = /^(.*)-(\d+|详情|场景)$/.exec(label)
    // A numbered or scene suffix is a further look at the goods its title names, known or not.
    const title = m && (GOODS[m[1]] || !GOODS[label]) ? m[1] : label
    const top = info.top(title)
    if (!m || title === label) return goodsPhoto(title, top, 'front')
    if (m[2] === '详情') return goodsScene(title, top, info.line(title), false)
    if (m[2] === '场景') return goodsScene(title, top, '实拍细节', true)
    const n = Number(m[2])
    return goodsPhoto(title, top, n === 2 ? 'angle' : 'close', undefined, n - 1)
  }
  if (kind === 'banner') {
    if (BANNERS[label]) return banner(BANNERS[label])
    // A prefix names where the banner hangs (博客-, 专题-); the headline is the rest.
    const line = label.replace(/^[^-]{1,6}-(?=.)/, '').slice(0, 10)
    const { main, props } = subjectFor(kind, label)
    return banner({ line, sub: '精选好物 · 限时优惠', colors: pick(BANNER_COLORS, label), things: [main, ...props].slice(0, 3) })
  }
  if (kind === 'icon') return icon(...(ICONS[label] ?? [subjectFor(kind, label).main, pick(TINTS, label)]))
  if (kind === 'avatar') return avatar(...(AVATARS[label] ?? [subjectFor(kind, label).main, pick(TINTS, label)]))
  if (kind === 'logo') return logo(...(LOGOS[label] ?? [subjectFor(kind, label).main, pick(LOGO_COLORS, label)]))
  const [w, h] = SIZES[kind] ?? [600, 300]
  const recipe = ARTICLES[label]
  if (recipe) return cover(w, h, recipe[0], recipe[1], SOFT[recipe[2]])
  const { main, props } = subjectFor(kind, label)
  return cover(w, h, main, props, pick(Object.values(SOFT), label))
}
