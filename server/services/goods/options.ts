// Option picking on a purchase panel, the same for the shop's own goods and its group
// buys: the option groups in their order, the combinations with their price and stock,
// a choice checked position by position, and the values the next group still offers.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { Refusal } from '../../lib/envelope'
import { parseSpec, specBase, type SpecBaseRow, type SpecEntry } from './goods-line'
import type { SpecGroupRow, SpecValue } from '../../../contract/api/goods'

export interface OptionGroup {
  id: number
  name: string
  values: { name: string; images: string }[]
}

export interface OptionBase {
  spec_key: string
  price: number
  original_price: number
  inventory: number
}

export function optionGroups(db: Db, goods_id: number): OptionGroup[] {
  const types = stmt(db, 'SELECT id, name FROM goods_spec_type WHERE goods_id = ? ORDER BY sort, id').all(goods_id) as { id: number; name: string }[]
  const values = stmt(db, 'SELECT name, images FROM goods_spec_value WHERE type_id = ? ORDER BY sort, id')
  return types.map((t) => ({ ...t, values: values.all(t.id) as { name: string; images: string }[] }))
}

export function optionBases(db: Db, goods_id: number): OptionBase[] {
  return stmt(db, 'SELECT spec_key, price, original_price, inventory FROM goods_spec_base WHERE goods_id = ?').all(goods_id) as OptionBase[]
}

/** The groups as the panel shows them. */
export function optionChoose(groups: OptionGroup[], bases: OptionBase[]): SpecGroupRow[] {
  const single = groups.length === 1
  const stockOf = new Map(bases.map((b) => [b.spec_key, b.inventory]))
  return groups.map((g) => ({
    name: g.name,
    value: g.values.map((v) => {
      const out: SpecValue = { name: v.name }
      if (v.images) out.images = v.images
      // With one group a value is a whole combination, so the panel can show its stock (and grey out what is sold out) at once.
      if (single) {
        out.is_only_level_one = 1
        out.inventory = Math.max(0, stockOf.get(v.name) ?? 0)
      }
      return out
    }),
  }))
}

/**
 * The chosen values checked against the goods' groups, position by position: a
 * choice names its group and a value that group has, or the call is refused.
 */
export function chosenValues(groups: OptionGroup[], spec: unknown): string[] {
  const list = parseSpec(spec)
  if (!list || list.length > groups.length) throw new Refusal('规格参数有误')
  return list.map((e: SpecEntry, i) => {
    const g = groups[i]
    if (e.type !== g.name || !g.values.some((v) => v.name === e.value)) throw new Refusal('规格参数有误')
    return e.value
  })
}

/** The values of the next group that some combination offers after the values picked so far. */
export function nextValues(db: Db, goods_id: number, spec: unknown): string[] {
  const groups = optionGroups(db, goods_id)
  const values = chosenValues(groups, spec)
  const next = groups[values.length]
  if (!next) return []
  const present = new Set<string>()
  for (const b of optionBases(db, goods_id)) {
    const key = b.spec_key.split('|')
    if (values.every((v, i) => key[i] === v)) present.add(key[values.length])
  }
  return next.values.map((v) => v.name).filter((n) => present.has(n))
}

/** The combination a full choice names; refused while a group is left unchosen. */
export function chosenBase(db: Db, goods_id: number, spec: unknown): SpecBaseRow {
  const groups = optionGroups(db, goods_id)
  const values = chosenValues(groups, spec)
  if (values.length !== groups.length) throw new Refusal('请选择规格')
  const base = specBase(db, goods_id, values.join('|'))
  if (!base) throw new Refusal('该规格不存在')
  return base
}
