// The demo stores: two cities, each store with a point (BD-09), opening hours (one
// open round the clock and one closed by the operator in each city, so a visitor
// always sees both states), ways of buying there, table codes and goods in groups.
// The goods come from the catalogue by id; ids the catalogue lacks are skipped.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

/**
 * One entry becomes a realstore row, its goods groups and, where given, its table codes. Optional
 * fields fall back to a neutral value when the row is written.
 */
interface SeedStore {
  name: string
  alias?: string
  /**
   * Has to match a name in CATEGORIES exactly, as it is looked up by that text; an unknown name
   * would store category 0.
   */
  category: string
  province: string
  city: string
  county: string
  address: string
  lng: number
  lat: number
  tel: string
  /**
   * Opening and closing time as HH:MM. Equal times, 00:00 to 00:00, stand for open round the
   * clock, and a closing time before the opening one, 22:00 to 06:00, runs past midnight.
   */
  hours: [string, string]
  /**
   * Set to 1 when the operator has closed the store; this is separate from the hours, which stay
   * filled in.
   */
  rest?: 1
  /**
   * Label and number of each way to buy, stored as a JSON list of name and value objects in this
   * order.
   */
  use: [string, number][]
  /**
   * Left out, it is stored as 0.
   */
  starting?: number
  /**
   * Area name and table code; the area may repeat, as with A01 and A02 in one hall.
   */
  tables?: [string, string][]
}

/**
 * The position in this list becomes the sort value, so reordering it reorders the stored
 * categories.
 */
const CATEGORIES = ['便利店', '咖啡茶饮', '生鲜超市', '家居生活']

/**
 * Several stores share this one array, so it must only be read, never changed for a single store.
 */
const ALL_USES: [string, number][] = [
  ['堂食', 5],
  ['到店自提', 2],
  ['外卖配送', 0],
]

const STORES: SeedStore[] = [
  { name: '人民广场店', alias: '旗舰', category: '便利店', province: '上海市', city: '上海市', county: '黄浦区', address: '南京东路100号', lng: 121.48524, lat: 31.23763, tel: '021-61230001', hours: ['00:00', '00:00'], use: ALL_USES, tables: [['大厅', 'A01'], ['大厅', 'A02'], ['包间', 'B01']] },
  { name: '陆家嘴店', category: '咖啡茶饮', province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道88号', lng: 121.51362, lat: 31.24524, tel: '021-61230002', hours: ['08:00', '22:00'], use: [['堂食', 5], ['到店自提', 2]], starting: 2000 },
  { name: '徐家汇店', category: '生鲜超市', province: '上海市', city: '上海市', county: '徐汇区', address: '漕溪北路18号', lng: 121.44343, lat: 31.20052, tel: '021-61230003', hours: ['10:00', '22:00'], use: [['到店自提', 2], ['外卖配送', 0]] },
  { name: '静安寺店', category: '家居生活', province: '上海市', city: '上海市', county: '静安区', address: '南京西路1699号', lng: 121.45512, lat: 31.22903, tel: '021-61230004', hours: ['09:00', '21:00'], rest: 1, use: [['到店自提', 2]] },
  { name: '五角场店', category: '便利店', province: '上海市', city: '上海市', county: '杨浦区', address: '淞沪路8号', lng: 121.52183, lat: 31.30531, tel: '021-61230005', hours: ['07:00', '23:00'], use: ALL_USES },
  { name: '中山公园店', alias: '夜宵', category: '咖啡茶饮', province: '上海市', city: '上海市', county: '长宁区', address: '长宁路1018号', lng: 121.42344, lat: 31.22313, tel: '021-61230006', hours: ['22:00', '06:00'], use: [['堂食', 5]] },
  { name: '西湖店', alias: '旗舰', category: '咖啡茶饮', province: '浙江省', city: '杭州市', county: '西湖区', address: '北山街28号', lng: 120.16173, lat: 30.25972, tel: '0571-81230001', hours: ['00:00', '00:00'], use: ALL_USES, tables: [['湖景', 'H01']] },
  { name: '武林广场店', category: '便利店', province: '浙江省', city: '杭州市', county: '拱墅区', address: '武林广场1号', lng: 120.17192, lat: 30.28203, tel: '0571-81230002', hours: ['09:00', '21:00'], use: [['到店自提', 2], ['外卖配送', 0]] },
  { name: '钱江新城店', category: '生鲜超市', province: '浙江省', city: '杭州市', county: '上城区', address: '富春路701号', lng: 120.21864, lat: 30.25113, tel: '0571-81230003', hours: ['10:00', '22:00'], use: ALL_USES, starting: 3000 },
  { name: '滨江店', category: '家居生活', province: '浙江省', city: '杭州市', county: '滨江区', address: '江南大道588号', lng: 120.21882, lat: 30.21524, tel: '0571-81230004', hours: ['09:00', '21:00'], rest: 1, use: [['到店自提', 2]] },
  { name: '西溪店', category: '生鲜超市', province: '浙江省', city: '杭州市', county: '余杭区', address: '五常大道1号', lng: 120.06862, lat: 30.27973, tel: '0571-81230005', hours: ['08:00', '20:00'], use: [['到店自提', 2]] },
  { name: '城西店', category: '便利店', province: '浙江省', city: '杭州市', county: '西湖区', address: '丰潭路380号', lng: 120.12274, lat: 30.29502, tel: '0571-81230006', hours: ['09:30', '21:30'], use: ALL_USES },
]

// group name -> catalogue goods ids
const GROUPS: [string, number[]][] = [
  ['热销推荐', [24, 21, 2]],
  ['零食饮品', [22, 39, 23]],
  ['新鲜水果', [25, 26]],
  ['家居日用', [9, 6, 1, 10]],
]

/**
 * Name, address, longitude and latitude. Each place lies within about a kilometre of one of the
 * stores but not on the same point, so a distance measured from it is small and not zero.
 */
const PLACES: [string, string, number, number][] = [
  ['人民广场', '上海市黄浦区', 121.48125, 31.23856],
  ['陆家嘴', '上海市浦东新区', 121.51215, 31.24363],
  ['徐家汇', '上海市徐汇区', 121.44265, 31.19904],
  ['静安寺', '上海市静安区', 121.45362, 31.22762],
  ['五角场', '上海市杨浦区', 121.52012, 31.30372],
  ['中山公园', '上海市长宁区', 121.42243, 31.22154],
  ['西湖', '浙江省杭州市西湖区', 120.15521, 30.25425],
  ['武林广场', '浙江省杭州市拱墅区', 120.17024, 30.28012],
  ['钱江新城', '浙江省杭州市上城区', 120.21705, 30.24954],
  ['滨江', '浙江省杭州市滨江区', 120.21652, 30.21305],
  ['西溪湿地', '浙江省杭州市余杭区', 120.07023, 30.27254],
]

/** The shelf code of a goods in every demo store. */
export function shelfCode(goods_id: number): string {
  // Goods 24 becomes 6900000000024, thirteen digits. An id of more than six digits is not cut, so
  // its code gets longer. The store is not part of the code, so the same goods carries the same
  // code everywhere.
  return '6900000' + String(goods_id).padStart(6, '0')
}

/**
 * Writes categories first, then each store with its groups, goods and tables, and last the slides
 * and search places. Every statement is a plain INSERT with no look for earlier rows, so it
 * expects tables that do not hold the demo stores yet.
 */
export function seed(db: Db): void {
  // Read once up front, so the goods of every store are checked in memory without another query.
  const known = new Set((db.prepare('SELECT id FROM goods').all() as { id: number }[]).map((r) => r.id))
  const addCategory = db.prepare('INSERT INTO realstore_category (name, sort) VALUES (?, ?)')
  const addStore = db.prepare(
    `INSERT INTO realstore (name, alias, logo, banner, category_id, province_name, city_name, county_name, address, lng, lat, service_tel,
      open_start, open_end, is_rest, buy_use_type, starting_price, seo_title, seo_desc, describe, add_time)
     VALUES (@name, @alias, @logo, @banner, @category_id, @province, @city, @county, @address, @lng, @lat, @tel,
      @open_start, @open_end, @is_rest, @buy_use_type, @starting_price, @seo_title, @seo_desc, @describe, @add_time)`,
  )
  const addGroup = db.prepare('INSERT INTO realstore_goods_category (realstore_id, name, sort) VALUES (?, ?, ?)')
  const addGoods = db.prepare('INSERT INTO realstore_goods (realstore_id, goods_id, category_id, code, sort) VALUES (?, ?, ?, ?, ?)')
  const addTable = db.prepare('INSERT INTO realstore_tablecode (realstore_id, name, code) VALUES (?, ?, ?)')
  // Two lists share this table: kind 0 holds the two banners and kind 1 the four icon entries. The
  // sort value starts from 0 again in each, so a reader has to filter by kind before sorting.
  const addSlide = db.prepare('INSERT INTO realstore_slide (kind, name, images_url, event_type, event_value, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const addPlace = db.prepare('INSERT INTO realstore_place (name, address, lng, lat, sort) VALUES (?, ?, ?, ?, ?)')
  // One clock reading serves all stores, so their add_time values differ by exact hours: the
  // twelfth store is eleven hours older than the first.
  const base = Math.floor(Date.now() / 1000)

  // The stores hang together through generated ids, so one failing insert undoes the whole set and
  // leaves no store without its groups.
  db.transaction(() => {
    // Maps a category name to its new row id; it has to be complete before the first store looks
    // its category up.
    const category = new Map<string, number>()
    CATEGORIES.forEach((name, i) => category.set(name, Number(addCategory.run(name, i).lastInsertRowid)))
    STORES.forEach((s, i) => {
      // The new id ties the groups, goods and table codes below to this store.
      const id = Number(
        addStore.run({
          name: s.name,
          alias: s.alias ?? '',
          logo: imagePath('logo', s.name),
          banner: imagePath('banner', s.name),
          category_id: category.get(s.category) ?? 0,
          province: s.province,
          city: s.city,
          county: s.county,
          address: s.address,
          lng: s.lng,
          lat: s.lat,
          tel: s.tel,
          open_start: s.hours[0],
          open_end: s.hours[1],
          is_rest: s.rest ?? 0,
          buy_use_type: JSON.stringify(s.use.map(([name, value]) => ({ name, value }))),
          starting_price: s.starting ?? 0,
          seo_title: `${s.name} - 到店选购`,
          seo_desc: `${s.city}${s.county}${s.address}`,
          describe: `${s.name}，营业时间 ${s.hours[0]}-${s.hours[1]}`,
          // Listed newest first: the first stores of the list are the newest.
          add_time: base - i * 3600,
        }).lastInsertRowid,
      )
      // Each store gets its own copy of all four groups, so twelve stores make 48 group rows. A
      // group is added even if the catalogue has none of its goods.
      GROUPS.forEach(([name, goods], g) => {
        const group = Number(addGroup.run(id, name, g).lastInsertRowid)
        // Filtering before numbering keeps the sort values without gaps: if goods 21 is missing
        // from the first group, 24 gets 0 and 2 gets 1.
        goods.filter((x) => known.has(x)).forEach((goods_id, k) => addGoods.run(id, goods_id, group, shelfCode(goods_id), k))
      })
      for (const [name, code] of s.tables ?? []) addTable.run(id, name, code)
    })
    ;[['门店新开业', -1, ''], ['到店自提更省心', 1, '/pages/plugins/realstore/search/search']].forEach(([name, type, value], i) =>
      addSlide.run(0, name, imagePath('banner', String(name)), type, value, i),
    )
    ;[
      ['全部门店', '/pages/plugins/realstore/search/search'],
      ['门店收藏', '/pages/plugins/realstore/favor/favor'],
      ['我的订单', '/pages/user-order/user-order'],
      ['购物车', '/pages/cart/cart'],
    ].forEach(([name, value], i) => addSlide.run(1, name, imagePath('icon', name), 1, value, i))
    // The list order is stored as the sort value.
    PLACES.forEach(([name, address, lng, lat], i) => addPlace.run(name, address, lng, lat, i))
  })()
}
