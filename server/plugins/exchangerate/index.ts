// Plug-in "exchangerate": the currencies prices can be shown in. The client keeps the
// choice and names it with every request (`currency` in the address); the dispatcher
// converts every money text of that call.
import { currencySymbol, displayCurrency } from '../../lib/currency'
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { currencyList } from '../../services/content/exchangerate'

export const routes = plugin_routes('exchangerate', {
  currency: {
    index: (ctx) => ok(currencyList(ctx.db, displayCurrency())),
  },
})

// The config record is built inside the call, so its symbol follows the currency asked for.
export function config() {
  const current = displayCurrency()
  return {
    currency_symbol: currencySymbol(),
    plugins_base: { exchangerate: { data: { is_enable: 1, currency_code: current?.code ?? '' } } },
  }
}
