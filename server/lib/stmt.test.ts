/*
 * Checks that stmt reuses compiled statements per database and text, first on bare in-memory
 * databases, then on a running shop whose repeated calls must compile nothing.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { issueToken } from './auth'
import { stmt } from './stmt'
import { startTestServer } from '../test-server'

describe('stmt', () => {
  it('compiles a text once per database', () => {
    const a = new Database(':memory:')
    const b = new Database(':memory:')
    try {
      // toBe compares identity: the same statement object must come back, not an equal one.
      expect(stmt(a, 'SELECT 1 AS n')).toBe(stmt(a, 'SELECT 1 AS n'))
      expect(stmt(b, 'SELECT 1 AS n')).not.toBe(stmt(a, 'SELECT 1 AS n'))
      expect(stmt(b, 'SELECT 1 AS n').get()).toEqual({ n: 1 })
    } finally {
      a.close()
      b.close()
    }
  })

  it('still answers texts past what it keeps', () => {
    const db = new Database(':memory:')
    try {
      // 700 different texts go past what stmt keeps, and each must still run correctly.
      for (let i = 0; i < 700; i++) expect(stmt(db, `SELECT ${i} AS n`).get()).toEqual({ n: i })
      // Two calls giving different objects show that this late text is compiled each time instead
      // of kept.
      expect(stmt(db, 'SELECT 699 AS n')).not.toBe(stmt(db, 'SELECT 699 AS n'))
    } finally {
      db.close()
    }
  })
})

describe('a running shop', () => {
  let s: Awaited<ReturnType<typeof startTestServer>>
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it('compiles no statement on a repeated goods detail, home or cart call', async () => {
    const token = issueToken(s.db, 1, 1)
    const calls: [string, Record<string, unknown>][] = [
      ['goods/detail', { id: 1 }],
      ['index/index', {}],
      ['cart/index', {}],
      ['goods/comments', { goods_id: 1 }],
    ]
    // The first round compiles what these calls need, so the spy is set only afterwards and sees
    // the repeats alone.
    for (const [call, body] of calls) expect((await s.call(call, body, { token })).code).toBe(0)
    const prepare = vi.spyOn(s.db, 'prepare')
    try {
      for (const [call, body] of calls) expect((await s.call(call, body, { token })).code).toBe(0)
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      // The spy sits on the shared connection, so it is removed even when an expectation fails.
      prepare.mockRestore()
    }
  })
})
