// The category tree as the client reads it: top categories, each with its `items`.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import type { CategoryNode } from '../../../contract/api/goods'

export type { CategoryNode }

export function categoryTree(db: Db): CategoryNode[] {
  const rows = stmt(db, 'SELECT id, pid, name, icon, big_images FROM goods_category ORDER BY sort, id').all() as Omit<CategoryNode, 'items'>[]
  const nodes = new Map(rows.map((r) => [r.id, { ...r, items: [] as CategoryNode[] }]))
  const roots: CategoryNode[] = []
  for (const n of nodes.values()) {
    const parent = n.pid ? nodes.get(n.pid) : undefined
    // A category whose parent is gone is shown at the top rather than lost.
    if (parent && parent !== n) parent.items.push(n)
    else roots.push(n)
  }
  return roots
}
