// What a buyer can order of a goods: its specification combination, price, stock
// and limits, read from the catalogue tables. Cart and checkout both read lines from here
// (the unit price they charge then follows the wholesale rules, see catalogue.ts).
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'

export interface GoodsRow {
  id: number
  title: string
  images: string
  inventory_unit: string
  category_id: number
  buy_min_number: number
  buy_max_number: number
  is_shelves: number
  site_type: number
}

export interface SpecEntry {
  type: string
  value: string
}

export interface SpecBaseRow {
  id: number
  goods_id: number
  spec_key: string
  price: number
  original_price: number
  inventory: number
}

export function findGoods(db: Db, id: unknown): GoodsRow | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return (stmt(db, 'SELECT id, title, images, inventory_unit, category_id, buy_min_number, buy_max_number, is_shelves, site_type FROM goods WHERE id = ?').get(n) as GoodsRow | undefined) ?? null
}

/** The first picture of a goods; the images column holds one address or a JSON list of them. */
export function goodsImage(images: string): string {
  const text = String(images ?? '').trim()
  if (text.startsWith('[')) {
    try {
      const list = JSON.parse(text) as unknown[]
      const first = list.find((v) => typeof v === 'string' || (v && typeof v === 'object'))
      if (typeof first === 'string') return first
      if (first && typeof first === 'object') return String((first as Record<string, unknown>).images ?? (first as Record<string, unknown>).url ?? '')
    } catch {
      return ''
    }
    return ''
  }
  return text
}

/**
 * The picture of the option bought: the first chosen value that has a picture of its own
 * (the black T-shirt, not the white one of the goods' cover), else the goods' first picture.
 */
export function optionImage(db: Db, goods: { id: number; images: string }, spec: readonly SpecEntry[] | null | undefined): string {
  const own = stmt(db, "SELECT v.images FROM goods_spec_value v JOIN goods_spec_type t ON t.id = v.type_id WHERE v.goods_id = ? AND t.name = ? AND v.name = ? AND v.images != '' LIMIT 1")
  for (const s of spec ?? []) {
    const row = own.get(goods.id, s.type, s.value) as { images: string } | undefined
    if (row?.images) return row.images
  }
  return goodsImage(goods.images)
}

/** Reads a chosen specification list sent as JSON text or as a list. */
export function parseSpec(spec: unknown): SpecEntry[] | null {
  let list: unknown = spec
  if (spec === undefined || spec === null || spec === '') return []
  if (typeof spec === 'string') {
    try {
      list = JSON.parse(spec)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const out: SpecEntry[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object') return null
    out.push({ type: String((e as Record<string, unknown>).type ?? ''), value: String((e as Record<string, unknown>).value ?? '') })
  }
  return out
}

/** The combination key of a chosen list (value names in group order), or null when the list does not name one value of every group. */
export function specKey(db: Db, goods_id: number, spec: unknown): { key: string; list: SpecEntry[] } | null {
  const chosen = parseSpec(spec)
  if (!chosen) return null
  const groups = stmt(db, 'SELECT id, name FROM goods_spec_type WHERE goods_id = ? ORDER BY sort, id').all(goods_id) as { id: number; name: string }[]
  if (groups.length === 0) return { key: '', list: [] }
  if (chosen.length !== groups.length) return null
  const values = stmt(db, 'SELECT name FROM goods_spec_value WHERE type_id = ?')
  const list: SpecEntry[] = []
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i]
    const entry = chosen.find((e) => e.type === g.name) ?? chosen[i]
    const names = (values.all(g.id) as { name: string }[]).map((v) => v.name)
    if (!entry || !names.includes(entry.value)) return null
    list.push({ type: g.name, value: entry.value })
  }
  return { key: list.map((e) => e.value).join('|'), list }
}

export function specBase(db: Db, goods_id: number, key: string): SpecBaseRow | null {
  return (stmt(db, 'SELECT id, goods_id, spec_key, price, original_price, inventory FROM goods_spec_base WHERE goods_id = ? AND spec_key = ?').get(goods_id, key) as SpecBaseRow | undefined) ?? null
}

export interface Limits {
  min: number
  max: number
  inventory: number
  unit: string
}

export function limitsOf(goods: GoodsRow, base: SpecBaseRow): Limits {
  return {
    min: Math.max(1, Math.trunc(Number(goods.buy_min_number)) || 1),
    max: Math.max(0, Math.trunc(Number(goods.buy_max_number)) || 0),
    inventory: Math.max(0, Math.trunc(Number(base.inventory)) || 0),
    unit: goods.inventory_unit || '件',
  }
}

/** Why a number cannot be bought, or null when it can. */
export function numberProblem(n: number, l: Limits): string | null {
  if (!Number.isInteger(n) || n <= 0) return '购买数量有误'
  if (n < l.min) return `起购${l.min}${l.unit}`
  if (l.max > 0 && n > l.max) return `限购${l.max}${l.unit}`
  if (n > l.inventory) return `库存不足，仅剩${l.inventory}${l.unit}`
  return null
}

export interface WarehouseRow {
  id: number
  name: string
  alias: string
  lng: number
  lat: number
  province: string
  city: string
  county: string
  address: string
  is_default: number
}

/** The warehouse that ships a goods: its own (the default first), else the shop's default. */
export function warehouseOf(db: Db, goods_id: number): WarehouseRow {
  const own = stmt(db, 'SELECT w.* FROM warehouse_goods wg JOIN warehouse w ON w.id = wg.warehouse_id WHERE wg.goods_id = ? ORDER BY w.is_default DESC, w.id LIMIT 1')
    .get(goods_id) as WarehouseRow | undefined
  if (own) return own
  const any = stmt(db, 'SELECT * FROM warehouse ORDER BY is_default DESC, id LIMIT 1').get() as WarehouseRow | undefined
  return any ?? { id: 0, name: '默认仓库', alias: '', lng: 0, lat: 0, province: '', city: '', county: '', address: '', is_default: 1 }
}
