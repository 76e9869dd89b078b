// The currency symbol a page shows beside its prices: the shop's config may come after
// the page opened, so the page asks for it when shown and takes the symbol once it is there.
import { getApp, type PageBase } from '../core/page'
import type { GlobalData } from '../core/app'
import type { Rec } from '../core/types'

type CurrencyPage = PageBase<{ currency_symbol: string }>

/** The symbol the shop's config names (the build's own until the config is there). */
export function currency_symbol(): string {
  return getApp().get_config('currency_symbol')
}

/**
 * A page's `init_config`: once the config is there it takes the symbol, and whatever else
 * `more` reads from the config; called before that, it waits for the config and is called again.
 */
export function currency_config<P extends CurrencyPage = CurrencyPage>(more?: (app: GlobalData, page: P) => Rec) {
  return function init_config(this: P, status?: boolean): void {
    const app = getApp()
    if (status !== true) return app.is_config(this, 'init_config')
    this.setData({ currency_symbol: currency_symbol(), ...(more ? more(app, this) : {}) })
  }
}

/** Spread into a page that has nothing more to do when shown. */
export const currency_handlers = {
  onShow(this: CurrencyPage & { init_config(status?: boolean): void }) {
    this.init_config()
  },

  init_config: currency_config(),
}
