// The currency symbol a page shows beside its prices: the shop's config may come after
// the page opened, so the page asks for it when shown and takes the symbol once it is there.
import { getApp, type PageBase } from '../core/page'

type CurrencyPage = PageBase<{ currency_symbol: string }>

/** Takes the symbol once the config is there. */
export function currency_init_config(this: CurrencyPage, status?: boolean) {
  if (status) this.setData({ currency_symbol: getApp().get_config('currency_symbol') })
}

/** Spread into a page that has nothing more to do when shown. */
export const currency_handlers = {
  onShow(this: CurrencyPage) {
    getApp().is_config(this, 'init_config')
  },

  init_config: currency_init_config,
}

/** The same, and asks for the config when called before it is there. */
export function currency_config(this: CurrencyPage, status?: boolean) {
  if (status === true) this.setData({ currency_symbol: getApp().get_config('currency_symbol') })
  else getApp().is_config(this, 'init_config')
}
