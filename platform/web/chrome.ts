// State of the app's own chrome (tab badges, action sheet, pull-down, scrolling)
// that the ports change and the shell draws.
import { reactive } from 'vue'

interface Sheet {
  items: string[]
  resolve: (index: number | null) => void
}

interface Ask {
  title: string
  placeholder: string
  value: string
  resolve: (text: string | null) => void
}

export const chrome = reactive({
  ask: null as Ask | null,
  /** A one-line text the user types (or null when dismissed). */
  openAsk(title: string, placeholder: string): Promise<string | null> {
    chrome.ask?.resolve(null)
    return new Promise((resolve) => {
      chrome.ask = { title, placeholder, value: '', resolve }
    })
  },
  closeAsk(confirm: boolean) {
    const a = chrome.ask
    chrome.ask = null
    const text = a?.value.trim() ?? ''
    a?.resolve(confirm && text !== '' ? text : null)
  },
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
  refreshing: false,
  sheet: null as Sheet | null,
  scroller: null as null | ((top: number) => void),
  openSheet(items: string[]): Promise<number | null> {
    chrome.sheet?.resolve(null)
    return new Promise((resolve) => {
      chrome.sheet = { items, resolve }
    })
  },
  closeSheet(index: number | null) {
    const s = chrome.sheet
    chrome.sheet = null
    s?.resolve(index)
  },
  stopRefresh() {
    chrome.refreshing = false
  },
  scrollTo(top: number) {
    chrome.scroller?.(top)
  },
})
