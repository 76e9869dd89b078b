import { ok, RawReply } from '../lib/envelope'
import { displayCurrency } from '../lib/currency'
import { api_routes } from '../lib/route'
import { versionedText } from '../lib/versioned'
import { homeData } from '../services/content/home'

export const routes = api_routes('index', {
  // Anyone may see the home page; a logged-in user also gets the cart count. Every guest
  // gets the same reply (per display currency), kept until the shop's home data change.
  index: (ctx) => {
    const user = ctx.user()
    if (user) return ok(homeData(ctx.db, user.id))
    return new RawReply('application/json; charset=utf-8', versionedText(ctx.db, 'home', displayCurrency()?.code ?? '', () => ok(homeData(ctx.db, null))))
  },
})
