// Composes the demo catalogue's pictures (goods photos, banners, navigation and menu icons,
// avatars, store logos) from the Fluent Emoji Flat illustrations (MIT, Microsoft) into small
// SVG files under server/public/static/upload/images/<kind>/<label>.svg.
// The seed names a picture by kind and label; this script seeds a database in memory, collects
// every picture it names and draws each from the tables below, so a label without a recipe
// stops the run instead of shipping a blank. Run: npx tsx scripts/draw-catalogue.ts
import { mkdirSync, readFileSync, rmSync, writeFileSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from '../server/db'
import { serverSettings } from '../server/settings'
import { PICTURE_DIR, PICTURE_KINDS, pictureFileName, picturesNamed } from '../server/lib/images'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const SET = JSON.parse(readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as {
  icons: Record<string, { body: string }>
  aliases?: Record<string, { parent: string }>
}

// ---------------------------------------------------------------- drawing pieces

let uid = 0
function body(name: string): string {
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
 * keeping their shading: the goods' spec colours from one drawing.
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
  const g = GOODS[title]
  const look: Place = { ...g.hero, x: 200, y: 190, size: 250, dye: dyeTo ?? g.hero.dye, hues: DYE_HUES[title] ?? g.hero.hues }
  const tone = TONES[top][toneIndex % 3]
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
  const g = GOODS[title]
  const tone = TONES[top][second ? 2 : 1]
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
}

function banner(b: Banner): string {
  const [w, h] = [750, 320]
  let inner = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/>`
  inner += glow(620, 40, 190, 0.28) + glow(470, 330, 120, 0.2)
  inner += `<text x="48" y="132" ${FONT} font-size="56" font-weight="700" fill="#3a2418">${esc(b.line)}</text>`
  inner += `<text x="50" y="184" ${FONT} font-size="24" fill="#5b4033">${esc(b.sub)}</text>`
  inner += `<rect x="50" y="216" width="148" height="50" rx="25" fill="#3a2418"/><text x="124" y="249" ${FONT} font-size="22" fill="#fff" text-anchor="middle">立即抢购</text>`
  const spots: [number, number, number][] = [[560, 150, 170], [680, 215, 120], [450, 232, 110]]
  b.things.forEach((name, i) => {
    const [x, y, s] = spots[i]
    inner += `<circle cx="${x}" cy="${y}" r="${r(s * 0.56)}" fill="#fff" opacity=".55"/>` + place({ name, x, y, size: s })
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
}

function icon(name: string, tint: string): string {
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${tint}"/>` + place({ name, x: 48, y: 48, size: 60 }))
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
  return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${tint}"/>` + place({ name, x: 48, y: 54, size: 74, dye: '#3a2a22', hues: [34, 40] }))
}

const LOGOS: Record<string, [string, [string, string]]> = {
  Tamsel: ['shopping-bags', ['#ffc24d', '#f29a00']],
  科技园: ['office-building', ['#e3eefc', '#b9d0ef']],
  市民中心: ['classical-building', ['#e8f5dc', '#bfdca7']],
}

function logo(name: string, colors: [string, string]): string {
  return svg(200, 200, `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs><rect width="200" height="200" rx="44" fill="url(#l)"/>` + place({ name, x: 100, y: 100, size: 128 }))
}

// ---------------------------------------------------------------- the run

/** Pictures the server's replies name besides the seeded ones (the detail's "more" menu, the shop logo). */
const NAMED_BY_SERVER: [string, string][] = [
  ['icon', '首页'], ['icon', '分类'], ['icon', '购物车'], ['icon', '我的'],
  ['logo', 'Tamsel'],
]

async function main() {
  const db = await openDatabase(':memory:', serverSettings({}))
  const wanted = new Map<string, [string, string]>()
  for (const [kind, label] of NAMED_BY_SERVER) wanted.set(`${kind}/${label}`, [kind, label])
  for (const [kind, label] of picturesNamed(db)) wanted.set(`${kind}/${label}`, [kind, label])

  const goods = db.prepare('SELECT title, category_id, simple_desc FROM goods').all() as { title: string; category_id: number; simple_desc: string }[]
  const byTitle = new Map(goods.map((g) => [g.title, g]))
  const topOf = (title: string) => {
    const c = byTitle.get(title)?.category_id ?? 40
    return c >= 10 ? Math.floor(c / 10) : c
  }
  db.close()

  const draw = (kind: string, label: string): string => {
    if (kind === 'goods') {
      if (VARIANTS[label]) {
        const [title, dyeTo, angle] = VARIANTS[label]
        return goodsPhoto(title, topOf(title), angle, dyeTo, angle === 'worn' ? 1 : 0)
      }
      const m = /^(.*)-(\d+|详情|场景)$/.exec(label)
      const title = m && GOODS[m[1]] ? m[1] : label
      if (!GOODS[title]) throw new Error(`no recipe for goods picture "${label}"`)
      const top = topOf(title)
      if (!m || title === label) return goodsPhoto(title, top, 'front')
      if (m[2] === '详情') return goodsScene(title, top, byTitle.get(title)?.simple_desc || title, false)
      if (m[2] === '场景') return goodsScene(title, top, '实拍细节', true)
      const n = Number(m[2])
      return goodsPhoto(title, top, n === 2 ? 'angle' : 'close', undefined, n - 1)
    }
    if (kind === 'banner' && BANNERS[label]) return banner(BANNERS[label])
    if (kind === 'icon' && ICONS[label]) return icon(...ICONS[label])
    if (kind === 'avatar' && AVATARS[label]) return avatar(...AVATARS[label])
    if (kind === 'logo' && LOGOS[label]) return logo(...LOGOS[label])
    throw new Error(`no recipe for ${kind} picture "${label}"`)
  }

  const out = join(root, PICTURE_DIR)
  for (const kind of PICTURE_KINDS) rmSync(join(out, kind), { recursive: true, force: true })
  let bytes = 0
  for (const [kind, label] of wanted.values()) {
    if (!PICTURE_KINDS.includes(kind)) throw new Error(`unknown picture kind ${kind}`)
    const file = join(out, kind, pictureFileName(label))
    mkdirSync(dirname(file), { recursive: true })
    const text = draw(kind, label)
    writeFileSync(file, text)
    bytes += Buffer.byteLength(text)
  }
  const count = PICTURE_KINDS.flatMap((k) => {
    try {
      return readdirSync(join(out, k)).map((f) => statSync(join(out, k, f)).size)
    } catch {
      return []
    }
  }).length
  console.log(`drew ${count} pictures into ${PICTURE_DIR}: ${(bytes / 1024).toFixed(1)} KB`)
}

await main()
