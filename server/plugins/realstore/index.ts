// Plug-in "realstore": the store home and search, one store with its goods and
// its own cart, shelf-code scanning, favourites, the places the location page offers, and
// the buyer's sub-orders, batch orders and times cards.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { allotDetail, allotList, batchOrderList, favorIds, favorList, frequencyCardList, frequencyCardUsed, places, positionOf, scanGoods, searchStores, storeBase, storeCategories, storeDetail, storeData, storeHome, toggleFavor } from '../../services/stores/realstore'

export const routes: PluginRoutes = {
  index: {
    index: (ctx) => ok(storeHome(ctx.db, ctx.user()?.id ?? null, positionOf(ctx.body), ctx.now())),
  },

  search: {
    index: (ctx) => ok({ base: storeBase(ctx.db), category: storeCategories(ctx.db), favor_user: favorIds(ctx.db, ctx.user()?.id ?? null) }),
    datalist: (ctx) => {
      const { keywords, category_id, page } = ctx.body
      return ok(searchStores(ctx.db, { keywords, category_id, page, from: positionOf(ctx.body), now: ctx.now() }))
    },
  },

  favor: {
    reversal: (ctx) => {
      const user = ctx.requireUser()
      const { msg, ...data } = toggleFavor(ctx.db, user.id, ctx.body.id)
      return ok(data, msg)
    },
    index: (ctx) => {
      const user = ctx.requireUser()
      return ok(favorList(ctx.db, user.id, ctx.body.page, positionOf(ctx.body), ctx.now()))
    },
  },

  detail: {
    index: (ctx) => ok(storeDetail(ctx.db, ctx.user()?.id ?? null, ctx.body, ctx.now())),
    data: (ctx) => ok(storeData(ctx.db, ctx.user()?.id ?? null, ctx.body, ctx.now())),
    scan: (ctx) => {
      ctx.requireUser()
      return ok(scanGoods(ctx.db, ctx.body))
    },
  },

  // The buyer's records kept by the stores.
  orderallot: {
    index: (ctx) => ok(allotList(ctx.db, ctx.requireUser().id, ctx.body)),
    detail: (ctx) => ok(allotDetail(ctx.db, ctx.requireUser().id, ctx.body.id)),
  },
  batchorder: {
    index: (ctx) => ok(batchOrderList(ctx.db, ctx.requireUser().id, ctx.body)),
  },
  frequencycard: {
    index: (ctx) => ok(frequencyCardList(ctx.db, ctx.requireUser().id, ctx.body, ctx.now())),
    used: (ctx) => ok(frequencyCardUsed(ctx.db, ctx.requireUser().id, ctx.body, ctx.now())),
  },

  location: {
    index: (ctx) => ok(places(ctx.db, ctx.body.keywords)),
  },
}
