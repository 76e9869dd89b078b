// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive, type App } from 'vue'
import PagedList from './PagedList.vue'
import { paged_tail, rows_of } from './paged-list'
import type { Rec } from '../../core/types'

const VIEWPORT = 600
/**
 * Six rows fill the viewport exactly, and the index ranges expected below follow from that.
 */
const ROW = 100

// happy-dom lays nothing out: the scroller gets a fixed viewport and each row the height it claims.
beforeEach(() => {
  const proto = HTMLElement.prototype
  // The property has to be configurable because this hook defines it again before each test; a
  // second definition would otherwise throw.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get() { return this.classList.contains('paged-list') ? VIEWPORT : 0 } })
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    // A row takes its height from the first cell in it that carries data-h, and counts as ROW when
    // none does.
    get() { return this.classList.contains('paged-row') ? Number(this.querySelector('[data-h]')?.getAttribute('data-h') ?? ROW) : 0 },
  })
  proto.getBoundingClientRect = function () {
    const height = this.classList.contains('paged-list') ? VIEWPORT : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height, toJSON() {} } as DOMRect
  }
})

let app: App | null = null
// Unmounting comes before the body is emptied, so the component tears down while its elements are
// still attached. The prototype overrides stay in place until the next beforeEach replaces them.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/**
 * Ids start at from + 1, so goods(10, 20) continues goods(20) with ids 21 to 30 and no overlap.
 */
const goods = (n: number, from = 0): Rec[] => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `goods ${from + i + 1}` }))

/**
 * Mounts the list over reactive state, so a test drives it by assigning to the returned s and
 * waiting. The asked array stores the list length at each reach-bottom event: [20] means one
 * request, made while 20 records were loaded.
 */
function mount(state: { list: Rec[]; status: number; bottom: boolean; columns?: number; tall?: Set<number> }) {
  const s = reactive(state)
  const asked: number[] = []
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp({
    render: () =>
      h(
        PagedList,
        {
          propList: s.list,
          propStatus: s.status,
          propBottomLine: s.bottom,
          propColumns: s.columns ?? 1,
          propEstimate: ROW,
          propScroll: 'self',
          'onReach-bottom': () => asked.push(s.list.length),
        },
        { default: ({ item, index }: { item: Rec; index: number }) => h('p', { class: 'cell', 'data-i': index, 'data-h': s.tall?.has(index) ? 300 : undefined }, item.title) },
      ),
  })
  // Vant's own parts are not what is under test here.
  app.component('van-loading', { render: () => h('i', 'loading') })
  app.mount(el)
  const scroller = el.querySelector('.paged-list') as HTMLElement
  // One nextTick is not enough, because the list also draws rows in later tasks. Each round
  // flushes Vue's queue and then lets a timer task run, and four rounds give chained updates time
  // to finish.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await nextTick()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const shown = () => [...el.querySelectorAll('.cell')].map((c) => c.textContent)
  const indexes = () => [...el.querySelectorAll('.cell')].map((c) => Number(c.getAttribute('data-i')))
  return { s, el, asked, settle, scrollTo, shown, indexes, scroller }
}

describe('windowed list', () => {
  it('draws only the rows near the viewport, in order, wherever it is scrolled', async () => {
    const t = mount({ list: goods(5000), status: 3, bottom: false })
    await t.settle()
    expect(t.shown()[0]).toBe('goods 1')
    expect(t.indexes().length).toBeLessThan(20)
    // The window keeps the full height of 500000px although fewer than 20 rows exist, so the
    // scroll range matches the whole list.
    expect(t.el.querySelector('.paged-window')!.getAttribute('style')).toContain(`height: ${5000 * ROW}px`)

    await t.scrollTo(2500 * ROW)
    const mid = t.indexes()
    expect(mid.length).toBeLessThan(20)
    expect(mid).toContain(2500)
    // Indexes must run without gaps or repeats from the first one drawn.
    expect(mid).toEqual(mid.map((_, i) => mid[0] + i))
    expect(t.asked).toEqual([])
  })

  it('asks once for the next page at the end, appends in order and shows the end line when the list has ended', async () => {
    const t = mount({ list: goods(20), status: 3, bottom: false })
    await t.settle()
    // 20 * 100 - 600 = 1400 puts the last row at the viewport's bottom edge. The second scroll,
    // one pixel on, is another event at the same end with nothing loaded in between, and it must
    // not ask again.
    await t.scrollTo(20 * ROW - VIEWPORT)
    await t.scrollTo(20 * ROW - VIEWPORT + 1)
    expect(t.asked).toEqual([20])

    // Plays the page's part by hand: status 1 while the next page loads, then the longer list,
    // status 3 and the end flag together.
    t.s.status = 1
    await t.settle()
    expect(t.el.querySelector('.no-data.loading')).not.toBeNull()
    t.s.list = [...t.s.list, ...goods(10, 20)]
    t.s.status = 3
    t.s.bottom = true
    await t.settle()
    await t.scrollTo(30 * ROW - VIEWPORT)
    const idx = t.indexes()
    expect(idx.at(-1)).toBe(29)
    expect(t.shown().at(-1)).toBe('goods 30')
    expect(idx).toEqual(idx.map((_, i) => idx[0] + i))
    // Reaching the end again adds no request once the bottom line is set.
    expect(t.asked).toEqual([20])
    expect(t.el.querySelector('.bottom-line')?.textContent).toBe('我是有底线的')
    expect(t.el.querySelector('.no-data')).toBeNull()
  })

  it('measures rows rather than trusting the estimate', async () => {
    const t = mount({ list: goods(50), status: 3, bottom: false, tall: new Set([0, 1]) })
    await t.settle()
    // Two rows of 300 and 48 of 100 make 5400px, where the estimate alone would give 5000px.
    expect(t.el.querySelector('.paged-window')!.getAttribute('style')).toContain(`height: ${2 * 300 + 48 * ROW}px`)
  })

  it('measures the rows of a render together, once all of them are in the document', async () => {
    const t = mount({ list: goods(5), status: 3, bottom: false })
    await t.settle()
    // Each read of a row's height notes how many rows were in the document then: a read while
    // rows are still going in is a layout forced per row.
    const seen: number[] = []
    const proto = HTMLElement.prototype
    // The getter installed by beforeEach is captured before it is replaced. Reading offsetHeight
    // inside the new getter instead would call itself without end.
    const height = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')!.get!
    Object.defineProperty(proto, 'offsetHeight', {
      configurable: true,
      get() {
        if (this.classList.contains('paged-row')) seen.push(t.el.querySelectorAll('.paged-row').length)
        return height.call(this)
      },
    })
    t.s.list = [...t.s.list, ...goods(5, 5)]
    await t.settle()
    expect(seen.length).toBeGreaterThan(0)
    // A render reads every row it drew, after the last went in: n reads in a row that saw n rows.
    const runs: [number, number][] = []
    // Groups consecutive equal counts into pairs of rows present and reads made. Ten reads that
    // each saw 10 rows become [10, 10], which passes; reads made during insertion, such as 6, 7,
    // 8, become [6, 1], [7, 1], [8, 1] and fail.
    for (const n of seen) runs.length && runs[runs.length - 1][0] === n ? runs[runs.length - 1][1]++ : runs.push([n, 1])
    for (const [n, reads] of runs) expect(reads).toBe(n)
    expect(runs[runs.length - 1][0]).toBe(t.el.querySelectorAll('.paged-row').length)
  })

  it('draws the rows in view of a grown or jumped list first and the rows ahead in later tasks', async () => {
    const t = mount({ list: goods(5), status: 3, bottom: false })
    await t.settle()
    t.s.list = [...t.s.list, ...goods(20, 5)]
    // Only nextTick is awaited here, since it resolves in microtasks. Using settle would let the
    // later tasks run and hide the first stage of drawing.
    await nextTick()
    await nextTick()
    // The viewport holds six rows: the rows ahead are not drawn in the render of the new page.
    expect(t.indexes()).toEqual([0, 1, 2, 3, 4, 5])
    await t.settle()
    await t.settle()
    // Four more rows follow the six in view. Nothing is added before them because the list is at
    // its top.
    expect(t.indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    t.scroller.scrollTop = 1500
    t.scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
    // At 1500px the viewport spans 1500 to 2100, which is rows 15 to 20.
    expect(t.indexes()).toEqual([15, 16, 17, 18, 19, 20])
    await t.settle()
    await t.settle()
    // Away from both ends, four rows are added on each side: 11 to 14 before and 21 to 24 after.
    expect(t.indexes()).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24])
  })

  it.each([
    ['opens with its rows', true],
    ['gets its first rows after it opened', false],
  ])('a list that %s draws the first two rows with the page, then the rest in view, then the rows ahead', async (_, atOnce) => {
    const t = mount({ list: atOnce ? goods(20) : [], status: atOnce ? 3 : 1, bottom: false })
    // In the late case the empty list settles in its loading state first, so the rows arrive as an
    // update and not with the mount.
    if (!atOnce) {
      await t.settle()
      t.s.list = goods(20)
      t.s.status = 3
    }
    await nextTick()
    await nextTick()
    // The first render stops at two rows, although six would fit.
    expect(t.indexes()).toEqual([0, 1])
    await t.settle()
    await t.settle()
    expect(t.indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('lays a grid out as rows of cells and keeps the record order', async () => {
    const t = mount({ list: goods(9), status: 3, bottom: true, columns: 2 })
    await t.settle()
    const rows = [...t.el.querySelectorAll('.paged-row')].map((r) => [...r.querySelectorAll('.cell')].map((c) => c.textContent))
    // Nine records in two columns make five rows, the last with a single cell. At 500px together
    // they all fit the viewport, so windowing leaves none out.
    expect(rows).toEqual([['goods 1', 'goods 2'], ['goods 3', 'goods 4'], ['goods 5', 'goods 6'], ['goods 7', 'goods 8'], ['goods 9']])
  })

  it('shows the page state with no rows, and no end line', async () => {
    const t = mount({ list: [], status: 0, bottom: false })
    await t.settle()
    expect(t.el.querySelector('.no-data.empty')).not.toBeNull()
    expect(t.el.querySelector('.bottom-line')).toBeNull()
    // An empty list is at its own end from the start, yet it must not ask for a page.
    expect(t.asked).toEqual([])
  })
})

describe('paged list helpers', () => {
  it.each([
    ['no rows, loading', 0, 1, 'no-data'],
    ['no rows, empty', 0, 0, 'no-data'],
    ['rows, next page loading', 5, 1, 'no-data'],
    ['rows, next page failed', 5, 2, 'no-data'],
    ['rows shown', 5, 3, 'none'],
    ['rows, a later page refused', 5, 0, 'none'],
  ])('%s', (_, length, status, tail) => {
    // Status 0 gives both answers: with no rows the tail is the empty state, while under five rows
    // it draws nothing.
    expect(paged_tail(length, status)).toBe(tail)
  })

  it('cuts records into rows of the column count', () => {
    expect(rows_of(goods(3), 2).map((r) => r.map((g) => g.id))).toEqual([[1, 2], [3]])
    // A column count of 0 is read as 1, so two records give two rows; a step of 0 would never
    // advance the loop.
    expect(rows_of(goods(2), 0).length).toBe(2)
  })
})
