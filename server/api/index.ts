import type { Routes } from '../lib/context'
import { ok } from '../lib/envelope'
import { homeData } from '../services/content/home'

export const routes: Routes = {
  // Anyone may see the home page; a logged-in user also gets the cart count.
  index: (ctx) => ok(homeData(ctx.db, ctx.user()?.id ?? null)),
}
