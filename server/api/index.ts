import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { homeData } from '../services/content/home'

export const routes = api_routes('index', {
  // Anyone may see the home page; a logged-in user also gets the cart count.
  index: (ctx) => ok(homeData(ctx.db, ctx.user()?.id ?? null)),
})
