// axe-core on every screen a shopper can reach (the link walk's), on the overlays that
// open over them (the option panel, the payment popup, a confirm dialog), logged in, on the
// phone: no critical or serious finding anywhere, and no screen that blocks zoom. The
// lesser findings are printed, so they can be read without failing the run.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'
import { shopperRoots, walkLinks } from './walk'

const shop = useShop({ user: 1 })

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
const BLOCKING = new Set(['critical', 'serious'])
// moderate in axe's terms, but a viewport that forbids zoom shuts out whoever needs it
const ALSO_BLOCKING = new Set(['meta-viewport', 'meta-viewport-large'])

interface Finding {
  screen: string
  rule: string
  impact: string
  nodes: { target: string; why: string; html: string }[]
}

const findings: Finding[] = []
/** Smaller than this, a focused field makes a phone zoom in; the shop keeps its fields at it. */
const FIELD_PX = 16
const smallFields: string[] = []
let audited = 0

/** Runs axe over the whole document as it stands (pages hidden under the top one are skipped by axe). */
async function audit(page: Page, screen: string) {
  audited++
  // a toast or sheet still fading in or out blends colours that nobody reads at rest
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 2000 }).catch(() => undefined)
  // the shop's CSP forbids inline scripts, so axe's source is evaluated rather than added as a tag
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  const result = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; html: string; failureSummary?: string }[] }[] }> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  )
  for (const v of result.violations)
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), why: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(), html: n.html.slice(0, 160) })),
    })
  const small = await page.evaluate(
    (px) =>
      [...document.querySelectorAll<HTMLElement>('input:not([type=checkbox]):not([type=radio]):not([type=file]):not([type=hidden]), textarea, select')]
        .filter((el) => el.getClientRects().length > 0 && parseFloat(getComputedStyle(el).fontSize) < px)
        .map((el) => `${el.tagName.toLowerCase()}.${el.className} ${getComputedStyle(el).fontSize}`),
    FIELD_PX,
  )
  smallFields.push(...small.map((s) => `${screen}: ${s}`))
}

const blocking = (f: Finding) => BLOCKING.has(f.impact) || ALSO_BLOCKING.has(f.rule)

function summary(list: Finding[]) {
  const rules = new Map<string, { impact: string; nodes: number; screens: Set<string> }>()
  for (const f of list) {
    const r = rules.get(f.rule) ?? { impact: f.impact, nodes: 0, screens: new Set() }
    r.nodes += f.nodes.length
    r.screens.add(f.screen)
    rules.set(f.rule, r)
  }
  return [...rules].map(([rule, r]) => `[${r.impact}] ${rule}: ${r.nodes} nodes on ${r.screens.size} screens (${[...r.screens].slice(0, 4).join(', ')}${r.screens.size > 4 ? ', ...' : ''})`)
}

const visible = (page: Page) => page.locator('.tamsel-page:visible')

it('finds nothing critical or serious on any screen the link walk reaches, nor on the panel, a filled cart, the checkout, the payment popup and a dialog', { timeout: 300_000 }, async () => {
  const started = Date.now()
  const { checked, walked } = await walkLinks(shop, shopperRoots(shop), { onScreen: audit })
  const { page } = shop

  // the option panel over the goods detail
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`)
  await visible(page).getByRole('button', { name: '加入购物车' }).click()
  await page.getByRole('dialog', { name: '选择规格和数量' }).waitFor()
  await page.waitForTimeout(400)
  await audit(page, 'option panel')

  // the walk meets an empty cart and never a checkout (its taps stop short of buying): the panel fills the cart
  await page.getByRole('dialog', { name: '选择规格和数量' }).getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('加入成功').first().waitFor()
  await shop.open('/pages/cart/cart')
  const cart = visible(page)
  await cart.locator('.cart-row').first().waitFor()
  await audit(page, 'cart with goods')
  if (!(await cart.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked'))?.startsWith('true')) await cart.getByRole('checkbox', { name: '全选' }).click()
  await cart.getByRole('button', { name: '结算' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/buy/buy'))
  await visible(page).getByText('经典保温杯').first().waitFor()
  await audit(page, 'checkout')

  // the payment popup over an unpaid order
  const unpaid = shop.server.db.prepare('SELECT id FROM orders WHERE user_id = 1 AND status = 1 AND is_delete_time = 0 ORDER BY id DESC LIMIT 1').get() as { id: number }
  await shop.open('/pages/user-order/user-order?status=1')
  await page.reload()
  const card = visible(page).locator(`.order-card[data-order-id="${unpaid.id}"]`)
  await card.getByRole('button', { name: '支付' }).click()
  await page.getByTestId('payment-popup').waitFor()
  await page.waitForTimeout(400)
  await audit(page, 'payment popup')

  // a confirm dialog: the order's cancel asks first (and is left unconfirmed)
  await page.reload()
  await card.getByRole('button', { name: '取消' }).click()
  await page.locator('.van-dialog').filter({ hasText: '取消后不可恢复' }).waitFor()
  await page.waitForTimeout(400)
  await audit(page, 'confirm dialog')

  console.log(`axe: ${checked.size} addresses, ${walked} pages walked, ${audited} screens audited in ${Math.round((Date.now() - started) / 1000)} s`)
  const lesser = findings.filter((f) => !blocking(f))
  if (lesser.length) console.log(['axe, moderate and minor:', ...summary(lesser)].join('\n  '))
  const bad = findings.filter(blocking)
  // one line per node, so a failure names the screen, the element and the reason
  expect(bad.flatMap((f) => f.nodes.map((n) => `${f.screen} [${f.impact}] ${f.rule} ${n.target}: ${n.why} ${n.html}`))).toEqual([])
  expect(smallFields).toEqual([])
})
