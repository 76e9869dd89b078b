// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { nameOverlays } from './overlay-names'

/**
 * Mutation observers report in microtasks, which all run before a zero timeout fires, so after
 * this wait the corrections are in place.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
// Only the elements go: each nameOverlays call leaves its observer on the body, so in later tests
// an added element is corrected more than once and must come out the same.
afterEach(() => document.body.replaceChildren())

/** Markup as Vant draws it: a dialog named by the title's text instead of an id. */
function vantDialog(title: string, message: string) {
  const el = document.createElement('div')
  el.className = 'van-popup van-popup--center van-dialog'
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-labelledby', title || message)
  el.innerHTML = `${title ? `<div class="van-dialog__header">${title}</div>` : ''}<div class="van-dialog__content"><div class="van-dialog__message">${message}</div></div>`
  return el
}

/**
 * Looks each part up as an id, as assistive technology does. Vant's raw text matches no element
 * and gives '', so a dialog passes only once its label points at a real element.
 */
const nameOf = (el: Element) =>
  (el.getAttribute('aria-labelledby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ')

it('names a confirm dialog by its title, or by its message when it has none, also when drawn again', async () => {
  nameOverlays()
  const dialog = vantDialog('提示', '取消后不可恢复，确定继续吗?')
  document.body.append(dialog)
  await flush()
  expect(nameOf(dialog)).toBe('提示')
  expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('取消后不可恢复，确定继续吗?')

  // the next question reuses the element: Vant writes its own value back
  dialog.querySelector('.van-dialog__header')!.remove()
  // With the header gone the message becomes the label. It already got an id in the first round,
  // as the description, and aria-labelledby must now move to that id.
  dialog.querySelector('.van-dialog__message')!.textContent = '确定删除吗?'
  dialog.setAttribute('aria-labelledby', '确定删除吗?')
  await flush()
  expect(nameOf(dialog)).toBe('确定删除吗?')
})

// In the last column null means the attribute must be absent, which is what getAttribute returns
// then.
it.each([
  ['a toast is a status message, never a focus stop', 'van-popup van-toast', { role: 'dialog', tabindex: '0' }, { role: 'status', 'aria-live': 'polite', tabindex: null }],
  ['the tap-to-close layer is a button called 关闭', 'van-overlay', { role: 'button' }, { 'aria-label': '关闭' }],
  ['a layer that does not close on a tap stays as it is', 'van-overlay', {}, { role: null, 'aria-label': null }],
  ['an action sheet without a title gets a name', 'van-popup van-action-sheet', { role: 'dialog' }, { 'aria-label': '选择操作' }],
  ['a popup named by its view keeps that name', 'van-popup', { role: 'dialog', 'aria-label': '选择规格和数量' }, { 'aria-label': '选择规格和数量' }],
])('%s', async (_case, className, attrs: Record<string, string>, want: Record<string, string | null>) => {
  const el = document.createElement('div')
  el.className = className
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  // one already there when the shell starts, one added later
  const late = el.cloneNode() as HTMLElement
  // `el` is corrected by the first pass over the body's children, `late` by the observer. The
  // clone was taken before either ran, so it starts with the uncorrected attributes.
  document.body.append(el)
  nameOverlays()
  document.body.append(late)
  await flush()
  for (const node of [el, late]) for (const [k, v] of Object.entries(want)) expect(node.getAttribute(k), k).toBe(v)
})
