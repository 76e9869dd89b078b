// The shop server's lists may hold nulls or bare values where records belong;
// readers keep only the records, so a view may read a field of any row it lists.
import type { Rec } from '../types'

/** The records of a list; a list the contract types keeps its row type, checked all the same. */
export function records_of<T extends object>(value: readonly T[] | null | undefined): T[]
export function records_of(value: unknown): Rec[]
export function records_of(value: unknown): Rec[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)) as Rec[]) : []
}

/** The record with each named field that it has made a list of records; absent fields stay absent. */
export function with_records<T extends Rec>(r: T, ...fields: string[]): T {
  const out: Rec = { ...r }
  for (const f of fields) if (f in out) out[f] = records_of(out[f])
  return out as T
}
