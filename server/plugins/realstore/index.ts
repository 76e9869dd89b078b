// Plug-in "realstore": the store home and search, one store with its goods and
// its own cart, shelf-code scanning, favourites, the places the location page offers, and
// the buyer's sub-orders, batch orders and times cards.
import { ok } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { allotDetail, allotList, batchOrderList, favorIds, favorList, frequencyCardList, frequencyCardUsed, places, positionOf, scanGoods, searchStores, storeBase, storeCategories, storeDetail, storeData, storeHome, toggleFavor } from '../../services/stores/realstore'

/**
 * Home, search and store pages also serve guests, passing null as the user id where one is needed;
 * favourites, scanning and the buyer's records demand a login.
 */
export const routes = plugin_routes('realstore', {
  index: {
    index: (ctx, body) => ok(storeHome(ctx.db, ctx.user()?.id ?? null, positionOf(body), ctx.now())),
  },

  search: {
    index: (ctx) => ok({ base: storeBase(ctx.db), category: storeCategories(ctx.db), favor_user: favorIds(ctx.db, ctx.user()?.id ?? null) }),
    datalist: (ctx, body) => {
      const { keywords, category_id, page } = body
      // Only the three named search fields are taken from the body; the position is worked out
      // separately by positionOf, and the clock is passed in.
      return ok(searchStores(ctx.db, { keywords, category_id, page, from: positionOf(body), now: ctx.now() }))
    },
  },

  favor: {
    reversal: (ctx, body) => {
      const user = ctx.requireUser()
      // Takes msg out of the result so that it becomes the envelope's message, while the remaining
      // fields, such as status, text and count, form the data.
      const { msg, ...data } = toggleFavor(ctx.db, user.id, body.id)
      return ok(data, msg)
    },
    index: (ctx, body) => {
      const user = ctx.requireUser()
      return ok(favorList(ctx.db, user.id, body.page, positionOf(body), ctx.now()))
    },
  },

  detail: {
    index: (ctx, body) => ok(storeDetail(ctx.db, ctx.user()?.id ?? null, body, ctx.now())),
    data: (ctx, body) => ok(storeData(ctx.db, ctx.user()?.id ?? null, body, ctx.now())),
    scan: (ctx, body) => {
      // The user is not passed on; the call is there only to refuse guests before the lookup.
      ctx.requireUser()
      return ok(scanGoods(ctx.db, body))
    },
  },

  // The buyer's records kept by the stores.
  orderallot: {
    index: (ctx, body) => ok(allotList(ctx.db, ctx.requireUser().id, body)),
    detail: (ctx, body) => ok(allotDetail(ctx.db, ctx.requireUser().id, body.id)),
  },
  batchorder: {
    index: (ctx, body) => ok(batchOrderList(ctx.db, ctx.requireUser().id, body)),
  },
  frequencycard: {
    // The cards need the current time because whether one has expired depends on it, unlike the
    // batch orders above.
    index: (ctx, body) => ok(frequencyCardList(ctx.db, ctx.requireUser().id, body, ctx.now())),
    used: (ctx, body) => ok(frequencyCardUsed(ctx.db, ctx.requireUser().id, body, ctx.now())),
  },

  location: {
    index: (ctx, body) => ok(places(ctx.db, body.keywords)),
  },
})
