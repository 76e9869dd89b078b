// The demo catalogue: a category tree and goods that between them show every row a
// goods detail can have. Ids are fixed so other seed steps and tests can name them.
import { putSetting } from '../../lib/shop-settings'
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

/** Goods other seed steps and tests rely on. */
export const CATALOGUE = {
  /** no specification groups, no limits, plenty of stock */
  plain: 1,
  /** one group whose values carry their own stock; "250g" has none */
  oneGroup: 2,
  /** colour x size; not every pair exists, 黑色/L is sold out, 白色/M has 3 left */
  twoGroups: 3,
  /** a running flash sale (all day, every day) */
  flashSale: 4,
  /** photos with a video */
  video: 5,
  /** buy at least 2, at most 5, only 3 in stock */
  limited: 6,
  /** titled 定制商品: a consult button besides buying, no cart */
  custom: 7,
  /** titled 补差价: buy only */
  makeup: 8,
  /** wholesale rules (10 pieces 95 %, 50 pieces 90 %) */
  wholesale: 9,
  /** sold out everywhere: no buy buttons */
  soldOut: 10,
  /** taken off the shelves: the detail refuses it */
  offShelf: 11,
  /** the goods with comments, labels, chips, panel texts, parameters and both descriptions */
  rich: 3,
} as const

/** Coupons of the coupon plug-in. */
export const COUPONS = { repeat: 1, once: 2, soldOut: 3, otherCategory: 4 } as const

/** The two warehouses; the commerce seed may fill in their addresses. */
export const WAREHOUSES = { shanghai: 1, beijing: 2 } as const

/**
 * A top-level category and its children. The tree has two levels, and the goods below are filed
 * under the child ids, not under these.
 */
interface Category {
  id: number
  name: string
  /**
   * Pairs of id and name. Child ids start with the parent's digit, as 41 under 4, but the parent
   * link is taken from the nesting and not from the number.
   */
  children: [number, string][]
}

/**
 * Array order is display data too: the position of a category, and of a child within its parent,
 * is stored as its sort. Coupons further down refer to the top-level ids 2 and 3, and the goods to
 * the child ids, so renumbering here means changing both.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: '数码家电', children: [[11, '手机'], [12, '耳机音箱'], [13, '智能设备']] },
  { id: 2, name: '服饰鞋包', children: [[21, '男装'], [22, '女装'], [23, '鞋靴']] },
  { id: 3, name: '食品生鲜', children: [[31, '零食'], [32, '茶饮'], [33, '水果']] },
  { id: 4, name: '家居日用', children: [[41, '厨具'], [42, '家纺'], [43, '收纳']] },
  { id: 5, name: '美妆个护', children: [[51, '护肤'], [52, '彩妆']] },
]

/**
 * The choices a buyer makes and the price rows they lead to. A key of bases is one value name from
 * each group, joined with | in group order, as '白色|M'; with a single group it is the bare name, as
 * '100g'. The names must match exactly, since the key is stored as text and nothing here checks it
 * against the groups.
 */
interface Spec {
  /**
   * Group and value order become their sort. The optional picture belongs to a value, such as a
   * colour, and is stored as empty text when left out.
   */
  groups: { name: string; values: { name: string; images?: string }[] }[]
  /** spec_key -> [price, original price, inventory] in cents; a missing key is a pair that does not exist */
  bases: Record<string, [number, number, number]>
}

/**
 * One goods as written by hand. Left-out fields get their defaults in seed(), so an entry states
 * just what makes it different.
 */
interface SeedGoods {
  id: number
  title: string
  /**
   * A child id from CATEGORIES, such as 41. The seed doesn't check that it exists.
   */
  category_id: number
  /**
   * In cents: the top-up goods costs 100 and is described as 1元. With a spec this figure isn't
   * stored, because the goods row takes the lowest price of its bases; the entries below keep the
   * two equal.
   */
  price: number
  /**
   * In cents as well, and 0 when left out. With a spec it gives way to the lowest original price
   * of the bases.
   */
  original_price?: number
  /**
   * Stock for goods without a spec, 0 when left out. With a spec the stock stands in each base row
   * and this field is not read.
   */
  inventory?: number
  unit?: string
  spec?: Spec
  /**
   * Smallest number per purchase, 1 when left out.
   */
  min?: number
  /**
   * Largest number per purchase. Left out it is stored as 0, which stands for no limit.
   */
  max?: number
  /**
   * Used three times: as the short description, in the search description after the title, and in
   * the first paragraph of the rich description. That paragraph adds its own full stop, so the
   * text should end without one.
   */
  desc?: string
  sales?: number
  access?: number
  video?: string
  /**
   * Total number of photos, the main one included. Left out, the goods has the main photo alone.
   */
  photos?: number
  title_color?: string
  /**
   * May hold markup, as the <b> on goods 3 shows.
   */
  price_text?: string
  /**
   * Buying is enabled when this is left out; the same goes for cart below.
   */
  buy?: 0 | 1
  cart?: 0 | 1
  tel?: string
  /**
   * 1 when left out; 0 takes the goods off the shelves, as for goods 11.
   */
  shelves?: 0 | 1
  /**
   * An id from WAREHOUSES, Shanghai when left out. It also decides the place of dispatch shown in
   * the parameter table.
   */
  warehouse?: number
}

/**
 * The colour values of goods 3. Their names are the first half of its bases keys, so renaming a
 * colour here means renaming those keys as well.
 */
const COLOURS = [
  { name: '白色', images: imagePath('goods', 'T恤-白色') },
  { name: '黑色', images: imagePath('goods', 'T恤-黑色') },
  { name: '蓝色', images: imagePath('goods', 'T恤-蓝色') },
]

/**
 * Position matters as well as id: it becomes the sort, and later entries get a newer add_time.
 * Goods with a spec leave inventory out. Goods 3 has 3 x 3 possible pairs but 8 keys, because 蓝色|S
 * does not exist, while 黑色|L exists with a stock of 0; the two cases are different on purpose and
 * the comments on CATALOGUE rely on them.
 */
const GOODS: SeedGoods[] = [
  { id: 1, title: '经典保温杯 500ml', category_id: 41, price: 5900, original_price: 7900, inventory: 200, desc: '316不锈钢内胆，12小时保温', sales: 1320, access: 8650, photos: 3 },
  {
    id: 2,
    title: '明前龙井绿茶',
    category_id: 32,
    price: 6800,
    original_price: 8800,
    unit: '盒',
    desc: '当季新茶，鲜爽回甘',
    sales: 540,
    access: 3010,
    photos: 2,
    spec: {
      groups: [{ name: '规格', values: [{ name: '100g' }, { name: '250g' }, { name: '500g' }] }],
      bases: { '100g': [6800, 8800, 20], '250g': [15800, 19800, 0], '500g': [29800, 35800, 8] },
    },
  },
  {
    id: 3,
    title: '纯棉圆领T恤',
    category_id: 21,
    price: 7900,
    original_price: 12900,
    desc: '新疆长绒棉，亲肤透气',
    sales: 2860,
    access: 15820,
    photos: 4,
    title_color: '#c0392b',
    price_text: '<b>到手价</b>',
    spec: {
      groups: [
        { name: '颜色', values: COLOURS },
        { name: '尺码', values: [{ name: 'S' }, { name: 'M' }, { name: 'L' }] },
      ],
      bases: {
        '白色|S': [7900, 12900, 15],
        '白色|M': [8900, 12900, 3],
        '白色|L': [9900, 13900, 12],
        '黑色|S': [7900, 12900, 9],
        '黑色|M': [8900, 12900, 20],
        '黑色|L': [9900, 13900, 0],
        '蓝色|M': [8500, 12900, 6],
        '蓝色|L': [9500, 13900, 4],
      },
    },
  },
  { id: 4, title: '蓝牙降噪耳机 Pro', category_id: 12, price: 39900, original_price: 59900, inventory: 80, desc: '主动降噪，续航30小时', sales: 980, access: 12040, photos: 3 },
  { id: 5, title: '智能运动手表', category_id: 13, price: 89900, original_price: 99900, inventory: 45, desc: '心率血氧监测，50米防水', sales: 410, access: 6020, photos: 3, video: '/static/upload/video/goods-watch.webm' },
  { id: 6, title: '限量手作陶瓷杯', category_id: 41, price: 12800, original_price: 15800, inventory: 3, min: 2, max: 5, desc: '窑变釉色，每只都不一样', sales: 37, access: 920, photos: 2 },
  { id: 7, title: '定制商品', category_id: 43, price: 100, inventory: 9999, desc: '按需定制，下单前请先电话沟通', sales: 12, access: 300, photos: 1, cart: 0, tel: '400-000-0000' },
  { id: 8, title: '补差价', category_id: 43, price: 100, inventory: 99999, desc: '订单补差价专用，1元一份', sales: 88, access: 410, photos: 1, cart: 0 },
  { id: 9, title: '原木抽纸 24包', category_id: 43, price: 4990, original_price: 5990, inventory: 1000, unit: '提', desc: '三层加厚，整箱批发更省', sales: 5230, access: 9820, photos: 2 },
  { id: 10, title: '复古黑胶唱片机', category_id: 12, price: 69900, original_price: 79900, inventory: 0, desc: '已售罄，补货中', sales: 150, access: 2400, photos: 2 },
  { id: 11, title: '旧款折叠伞', category_id: 43, price: 3900, inventory: 20, desc: '已下架', shelves: 0, photos: 1 },
  {
    id: 12,
    title: '轻薄羽绒服',
    category_id: 22,
    price: 39900,
    original_price: 59900,
    desc: '90%白鸭绒，可收纳',
    sales: 640,
    access: 5400,
    photos: 2,
    spec: {
      groups: [
        { name: '颜色', values: [{ name: '米白', images: imagePath('goods', '羽绒服-米白') }, { name: '藏青', images: imagePath('goods', '羽绒服-藏青') }] },
        { name: '尺码', values: [{ name: 'M' }, { name: 'L' }, { name: 'XL' }] },
      ],
      bases: { '米白|M': [39900, 59900, 10], '米白|L': [39900, 59900, 8], '藏青|M': [41900, 59900, 5], '藏青|L': [41900, 59900, 7], '藏青|XL': [43900, 62900, 2] },
    },
  },
  {
    id: 13,
    title: '跑步鞋 轻弹款',
    category_id: 23,
    price: 29900,
    original_price: 39900,
    desc: '缓震回弹，透气网面',
    sales: 1870,
    access: 10200,
    photos: 3,
    unit: '双',
    spec: {
      groups: [{ name: '尺码', values: [{ name: '39' }, { name: '40' }, { name: '41' }, { name: '42' }, { name: '43' }] }],
      bases: { '39': [29900, 39900, 6], '40': [29900, 39900, 11], '41': [29900, 39900, 14], '42': [29900, 39900, 9], '43': [31900, 41900, 3] },
    },
  },
  { id: 14, title: '5G 全网通手机 128G', category_id: 11, price: 199900, original_price: 229900, inventory: 60, unit: '台', desc: '旗舰芯片，超长续航', sales: 720, access: 21000, photos: 3, max: 2 },
  { id: 15, title: '手机快充充电器 65W', category_id: 11, price: 9900, original_price: 12900, inventory: 300, desc: '氮化镓，小巧便携', sales: 2100, access: 6400, photos: 1 },
  { id: 16, title: '便携蓝牙音箱', category_id: 12, price: 19900, original_price: 24900, inventory: 120, unit: '台', desc: 'IPX7防水，户外必备', sales: 860, access: 5100, photos: 2 },
  { id: 17, title: '智能台灯', category_id: 13, price: 15900, original_price: 19900, inventory: 75, unit: '台', desc: '护眼无频闪，语音控制', sales: 430, access: 3900, photos: 2 },
  { id: 18, title: '商务休闲衬衫', category_id: 21, price: 15900, original_price: 22900, inventory: 90, desc: '免烫面料，通勤百搭', sales: 520, access: 4200, photos: 2 },
  { id: 19, title: '针织开衫', category_id: 22, price: 18900, original_price: 25900, inventory: 64, desc: '柔软羊毛混纺', sales: 310, access: 2800, photos: 2 },
  { id: 20, title: '帆布板鞋', category_id: 23, price: 13900, original_price: 16900, inventory: 150, unit: '双', desc: '经典百搭款', sales: 1450, access: 7300, photos: 2 },
  { id: 21, title: '每日坚果 30袋', category_id: 31, price: 8900, original_price: 12900, inventory: 500, unit: '箱', desc: '6种坚果果干科学配比', sales: 6400, access: 18000, photos: 2 },
  { id: 22, title: '手撕牛肉干', category_id: 31, price: 4900, original_price: 5900, inventory: 260, unit: '袋', desc: '内蒙古草原牛肉', sales: 3100, access: 8800, photos: 1 },
  { id: 23, title: '云南古树普洱', category_id: 32, price: 16800, original_price: 19800, inventory: 70, unit: '饼', desc: '357克七子饼', sales: 240, access: 2100, photos: 2 },
  { id: 24, title: '冷萃咖啡液 12杯', category_id: 32, price: 5900, original_price: 6900, inventory: 400, unit: '盒', desc: '0糖0脂，即溶即饮', sales: 2750, access: 9400, photos: 1 },
  { id: 25, title: '赣南脐橙 5斤', category_id: 33, price: 3990, original_price: 4990, inventory: 180, unit: '箱', desc: '现摘现发，甜度13+', sales: 4200, access: 11000, photos: 2 },
  { id: 26, title: '烟台红富士苹果 10斤', category_id: 33, price: 5990, original_price: 6990, inventory: 140, unit: '箱', desc: '脆甜多汁', sales: 3600, access: 9700, photos: 2 },
  { id: 27, title: '不粘炒锅 32cm', category_id: 41, price: 19900, original_price: 29900, inventory: 85, unit: '口', desc: '少油烟，电磁炉通用', sales: 1280, access: 6600, photos: 2 },
  { id: 28, title: '全棉四件套', category_id: 42, price: 29900, original_price: 45900, inventory: 55, unit: '套', desc: '60支长绒棉，A类标准', sales: 980, access: 7200, photos: 2 },
  { id: 29, title: '记忆棉枕头', category_id: 42, price: 12900, original_price: 16900, inventory: 110, unit: '个', desc: '慢回弹，护颈', sales: 1560, access: 6900, photos: 1 },
  { id: 30, title: '可折叠收纳箱 3只装', category_id: 43, price: 6900, original_price: 8900, inventory: 230, unit: '组', desc: '大容量，可叠放', sales: 2300, access: 5800, photos: 1 },
  { id: 31, title: '玻尿酸保湿面霜', category_id: 51, price: 16900, original_price: 21900, inventory: 130, unit: '瓶', desc: '72小时长效保湿', sales: 1900, access: 8900, photos: 2 },
  { id: 32, title: '温和洁面乳', category_id: 51, price: 6900, original_price: 8900, inventory: 210, unit: '支', desc: '氨基酸配方，敏感肌可用', sales: 2600, access: 7700, photos: 1 },
  {
    id: 33,
    title: '丝绒哑光口红',
    category_id: 52,
    price: 15900,
    original_price: 19900,
    unit: '支',
    desc: '显色持久不拔干',
    sales: 3300,
    access: 14200,
    photos: 2,
    spec: {
      groups: [
        {
          name: '色号',
          values: [
            { name: '#01 正红', images: imagePath('goods', '口红-正红') },
            { name: '#02 豆沙', images: imagePath('goods', '口红-豆沙') },
            { name: '#03 枫叶', images: imagePath('goods', '口红-枫叶') },
          ],
        },
      ],
      bases: { '#01 正红': [15900, 19900, 40], '#02 豆沙': [15900, 19900, 25], '#03 枫叶': [16900, 19900, 12] },
    },
  },
  { id: 34, title: '控油气垫粉底', category_id: 52, price: 18900, original_price: 23900, inventory: 95, unit: '盒', desc: '轻薄服帖，自然妆效', sales: 870, access: 5300, photos: 1 },
  { id: 35, title: '平板电脑 11英寸', category_id: 13, price: 249900, original_price: 279900, inventory: 30, unit: '台', desc: '2.5K高刷屏', sales: 260, access: 9100, photos: 3 },
  { id: 36, title: '机械键盘 青轴', category_id: 13, price: 29900, original_price: 39900, inventory: 70, unit: '把', desc: 'RGB背光，全键无冲', sales: 690, access: 4600, photos: 2 },
  { id: 37, title: '真丝眼罩', category_id: 42, price: 5900, original_price: 7900, inventory: 160, unit: '个', desc: '22姆米桑蚕丝', sales: 540, access: 2500, photos: 1 },
  { id: 38, title: '手冲咖啡壶套装', category_id: 41, price: 23900, original_price: 29900, inventory: 40, unit: '套', desc: '细口壶、滤杯、分享壶', sales: 320, access: 3300, photos: 2 },
  { id: 39, title: '有机燕麦片 1kg', category_id: 31, price: 3990, original_price: 4990, inventory: 350, unit: '袋', desc: '无添加蔗糖', sales: 2900, access: 6100, photos: 1 },
  { id: 40, title: '防晒霜 SPF50', category_id: 51, price: 9900, original_price: 12900, inventory: 190, unit: '支', desc: '清爽不油腻', sales: 2400, access: 7600, photos: 1 },
  { id: 41, title: '羊毛围巾', category_id: 22, price: 16900, original_price: 22900, inventory: 80, unit: '条', desc: '双面可戴', sales: 450, access: 3000, photos: 2, warehouse: 2 },
  { id: 42, title: '儿童保温饭盒', category_id: 41, price: 8900, original_price: 10900, inventory: 100, unit: '个', desc: '三层分隔，食品级材质', sales: 760, access: 3400, photos: 1, warehouse: 2 },
  { id: 43, title: '无线鼠标 静音款', category_id: 13, price: 7900, original_price: 9900, inventory: 260, unit: '个', desc: '人体工学，续航一年', sales: 1700, access: 5200, photos: 1, warehouse: 2 },
  { id: 44, title: '蜂蜜柚子茶 1kg', category_id: 32, price: 4500, original_price: 5500, inventory: 220, unit: '罐', desc: '韩式风味，冲泡即饮', sales: 1980, access: 4700, photos: 1, warehouse: 2 },
]

/** The maker of each goods; the shop's own line for what has none (custom work, price top-ups). */
const OWN_BRAND = 'Tamsel 严选'
/**
 * Keyed by goods id. Goods 7 and 8 have no entry and so fall to OWN_BRAND.
 */
const BRANDS: Record<number, string> = {
  1: '暖屿', 2: '茗溪', 3: '棉野', 4: '声澜', 5: '极刻', 6: '陶然居', 9: '林语', 10: '声澜', 11: '雨栖',
  12: '羽川', 13: '步野', 14: '星澜', 15: '星澜', 16: '声澜', 17: '极刻', 18: '棉野', 19: '绒见', 20: '步野',
  21: '果仓', 22: '草原牧歌', 23: '云岭茶庄', 24: '醒晨', 25: '橙乡', 26: '果仓', 27: '锅语', 28: '棉眠',
  29: '棉眠', 30: '整小屋', 31: '水漾', 32: '水漾', 33: '绯色', 34: '绯色', 35: '极刻', 36: '键匠', 37: '棉眠',
  38: '滴语', 39: '果仓', 40: '水漾', 41: '绒见', 42: '暖屿', 43: '键匠', 44: '柚见',
}
/**
 * Used both for the brand column and for the 品牌 parameter row, which keeps the two the same.
 */
const brandOf = (id: number) => BRANDS[id] ?? OWN_BRAND

/** What a goods' description says and its parameter table adds: three selling points, then name/value rows. */
const DETAILS: Record<number, [string[], [string, string][]]> = {
  1: [['316医用级不锈钢内胆，耐腐蚀不串味', '真空双层断热，6小时保温 12小时保冷', '一键弹盖，单手开合不漏水'], [['容量', '500ml'], ['材质', '316不锈钢内胆 / 304外壳'], ['保温时长', '≥6小时（95℃起）'], ['重量', '约280g']]],
  2: [['西湖产区明前头采，一芽一叶', '手工炒制，扁平挺直，豆香浓郁', '铝箔内袋密封，开袋即是新茶香'], [['产区', '浙江杭州'], ['等级', '特级'], ['采摘时间', '清明前'], ['保质期', '18个月'], ['储存', '密封冷藏，避光防潮']]],
  3: [['新疆长绒棉，220g重磅面料不透', '领口罗纹双针走线，洗后不变形', '宽松落肩版型，男女同款'], []],
  4: [['双馈主动降噪，地铁里也安静', '40mm动圈单元，低频饱满', '单次续航30小时，快充10分钟听3小时'], [['连接', '蓝牙5.3'], ['续航', '30小时（降噪开启）'], ['充电接口', 'Type-C'], ['重量', '约250g']]],
  5: [['24小时心率、血氧、睡眠监测', '50米防水，游泳也能戴', '1.43英寸AMOLED屏，阳光下清晰'], [['屏幕', '1.43英寸 AMOLED'], ['防水', '5ATM'], ['续航', '典型使用14天'], ['表带', '硅胶 22mm']]],
  6: [['景德镇手工拉坯，窑变釉色', '每只釉色都独一无二', '可进微波炉，日常泡茶喝咖啡都合适'], [['容量', '350ml'], ['材质', '高温陶瓷'], ['产地', '江西景德镇'], ['工艺', '手工拉坯 窑变釉']]],
  7: [['刻字、印图、定制礼盒均可', '下单前请先电话沟通需求', '确认稿件后3-7天发货'], [['定制周期', '3-7天'], ['起订量', '1件']]],
  8: [['用于补运费、补差价', '1元一份，按差额拍对应数量', '请先联系客服确认差额'], []],
  9: [['原生木浆，不添加荧光剂', '三层加厚，湿水不易破', '整箱24包，10提以上享批发价'], [['规格', '3层×120抽×24包'], ['材质', '原生木浆'], ['尺寸', '195×133mm']]],
  10: [['复古木纹机身，自带音箱', '支持33/45/78三种转速', '蓝牙输入，手机也能连'], [['转速', '33/45/78 rpm'], ['连接', '蓝牙 / 3.5mm / RCA'], ['材质', '中密度板 木纹贴皮']]],
  11: [['三折轻便，晴雨两用', '防紫外线黑胶涂层'], [['伞面', '碰击布'], ['重量', '约320g']]],
  12: [['90%白鸭绒，蓬松度650+', '轻至约300g，可收进随附收纳袋', '立领防风，袖口弹力收口'], [['填充物', '90%白鸭绒'], ['充绒量', '约110g（L码）'], ['面料', '20D尼龙 防泼水'], ['洗涤', '30℃以下手洗，不可干洗']]],
  13: [['全掌缓震中底，回弹有力', '一体编织网面，透气不闷脚', '防滑橡胶大底，耐磨抓地'], [['鞋面', '编织网布'], ['中底', 'EVA发泡'], ['重量', '约230g（42码）'], ['适用', '跑步 / 健走 / 日常']]],
  14: [['旗舰芯片，多任务不卡顿', '5000mAh大电池，65W快充', '5000万像素主摄，夜景清晰'], [['屏幕', '6.7英寸 120Hz'], ['存储', '8GB+128GB'], ['电池', '5000mAh'], ['网络', '5G 全网通']]],
  15: [['氮化镓芯片，体积比普通充电器小一半', '65W大功率，笔记本手机都能充', '双口智能分配，充电不发烫'], [['功率', '65W（最大）'], ['接口', 'USB-C ×1 + USB-A ×1'], ['尺寸', '52×52×29mm']]],
  16: [['IPX7防水，泳池边也能放', '双振膜低音，户外声音够大', '单次续航20小时'], [['防水等级', 'IPX7'], ['续航', '约20小时'], ['连接', '蓝牙5.3']]],
  17: [['全光谱护眼，无频闪无蓝光危害', '语音和App双控，亮度色温可调', '可折叠灯臂，桌面不占地'], [['功率', '12W'], ['色温', '2700K-6500K'], ['控制', '触控 / 语音 / App']]],
  18: [['免烫面料，出差一天不起皱', '修身版型，通勤休闲都能穿', '贝壳扣，细节耐看'], [['面料', '60%棉 40%聚酯纤维'], ['版型', '修身'], ['领型', '尖领']]],
  19: [['羊毛混纺，柔软不扎', 'V领设计，内搭外穿都好看', '早秋空调房必备'], [['面料', '30%羊毛 70%腈纶'], ['厚度', '适中'], ['洗涤', '手洗，平铺晾干']]],
  20: [['经典低帮款，百搭不挑人', '硫化大底，耐穿耐磨', '透气帆布，夏天不闷'], [['鞋面', '帆布'], ['大底', '硫化橡胶'], ['尺码', '35-44']]],
  21: [['6种坚果果干，每天一袋刚刚好', '独立小包装，上班上学随手带', '低温烘焙，不加盐不油炸'], [['净含量', '750g（25g×30袋）'], ['配料', '腰果、巴旦木、榛子、核桃、蔓越莓、葡萄干'], ['保质期', '180天']]],
  22: [['内蒙古草原黄牛肉，手工撕条', '五香原味，越嚼越香', '真空小包装，开袋即食'], [['净含量', '200g'], ['产地', '内蒙古锡林郭勒'], ['保质期', '9个月']]],
  23: [['云南勐海古树毛料压制', '357克传统七子饼', '越陈越香，可存可饮'], [['净含量', '357g'], ['产区', '云南西双版纳勐海'], ['类型', '熟茶'], ['储存', '通风干燥，避免异味']]],
  24: [['低温冷萃18小时，顺滑不苦', '0糖0脂，兑水兑奶都好喝', '独立小杯装，一杯一次'], [['净含量', '25ml×12杯'], ['配料', '阿拉比卡咖啡豆、水'], ['保质期', '12个月']]],
  25: [['赣南核心产区，现摘现发', '甜度13+，果肉细嫩化渣', '坏果包赔，放心下单'], [['净重', '5斤（单果150-200g）'], ['产地', '江西赣州'], ['储存', '阴凉通风处']]],
  26: [['烟台栖霞果园直发', '脆甜多汁，一口爆汁', '单果80mm以上，精选大果'], [['净重', '10斤'], ['产地', '山东烟台栖霞'], ['果径', '80-85mm']]],
  27: [['麦饭石不粘涂层，少油少烟', '加厚复合底，受热均匀', '燃气灶、电磁炉通用'], [['口径', '32cm'], ['材质', '铝合金 + 麦饭石涂层'], ['适用炉具', '燃气灶 / 电磁炉']]],
  28: [['60支新疆长绒棉，越洗越软', 'A类母婴标准，宝宝可用', '活性印染，不易褪色'], [['规格', '1.5m / 1.8m床'], ['材质', '100%棉'], ['件数', '被套、床单、枕套×2']]],
  29: [['慢回弹记忆棉，贴合颈椎', '人体工学波浪造型', '可拆洗外套，天丝面料'], [['尺寸', '60×35×11/9cm'], ['材质', '记忆棉 + 天丝外套']]],
  30: [['一体可折叠，不用时压平收起', '加厚PP材质，承重30斤', '带盖可叠放，衣物玩具都能装'], [['规格', '3只装 每只约45L'], ['材质', 'PP']]],
  31: [['多重玻尿酸，72小时长效保湿', '质地轻盈，吸收不黏腻', '干皮敏感肌可用'], [['净含量', '50g'], ['适用肤质', '干性 / 混合性'], ['保质期', '3年']]],
  32: [['氨基酸表活，洗后不紧绷', '绵密泡沫，温和清洁', '敏感肌也能天天用'], [['净含量', '120g'], ['适用肤质', '所有肤质']]],
  33: [['丝绒哑光质地，薄涂显色', '添加植物油脂，不拔干', '三个日常色号，黄皮也友好'], [['净含量', '3.5g'], ['质地', '丝绒哑光']]],
  34: [['轻薄服帖，自然不假面', '控油持妆8小时', '附赠替换装'], [['净含量', '15g+15g替换装'], ['色号', '自然色']]],
  35: [['11英寸2.5K高刷屏，追剧更顺', '四扬声器环绕声', '支持手写笔，网课笔记好帮手'], [['屏幕', '11英寸 2.5K 120Hz'], ['存储', '8GB+256GB'], ['电池', '8000mAh']]],
  36: [['青轴段落感，打字清脆', 'RGB背光，多种灯效', '全键无冲，游戏办公两不误'], [['轴体', '青轴'], ['键数', '87键'], ['连接', '有线 USB-C']]],
  37: [['22姆米桑蚕丝，亲肤顺滑', '立体剪裁，不压眼球', '遮光率99%'], [['面料', '100%桑蚕丝'], ['绑带', '可调节弹力带']]],
  38: [['细口壶水流稳定，好控制', 'V60滤杯 + 分享壶 + 滤纸', '新手也能冲出好咖啡'], [['细口壶', '600ml 不锈钢'], ['分享壶', '400ml 玻璃'], ['滤杯', '树脂 1-2人份']]],
  39: [['澳洲进口燕麦，整粒压片', '无添加蔗糖，膳食纤维丰富', '热水冲泡3分钟即可'], [['净含量', '1kg'], ['配料', '全麦燕麦片'], ['保质期', '12个月']]],
  40: [['SPF50+ PA++++，高倍防晒', '清爽水感，不油不闷痘', '户外通勤都适用'], [['净含量', '50ml'], ['防晒指数', 'SPF50+ PA++++']]],
  41: [['澳洲美利奴羊毛，柔软保暖', '双面双色，一条两种戴法', '赠礼盒包装，送人体面'], [['面料', '100%羊毛'], ['尺寸', '180×30cm']]],
  42: [['304不锈钢内胆，三层分隔', '保温约4小时，中午还是热的', '卡通图案，孩子喜欢'], [['容量', '约1L'], ['材质', '304不锈钢 + PP'], ['适用', '3岁以上']]],
  43: [['静音微动，图书馆也能用', '人体工学握感，久用不累', '一节电池续航一年'], [['连接', '2.4G无线'], ['DPI', '800/1200/1600'], ['电池', '5号电池×1']]],
  44: [['真材实料，看得见柚子皮', '冲泡即饮，冷热皆宜', '大罐装，一家人喝很久'], [['净含量', '1kg'], ['配料', '蜂蜜、柚子、白砂糖'], ['保质期', '24个月']]],
}

/** The rich description: the selling points around the goods' two description pictures. */
function contentWeb(title: string, desc: string, points: string[]): string {
  // No points gives empty text, which drops the heading below along with the list, so a goods
  // without details shows no bare 产品亮点.
  const list = points.map((p) => `<li>${p}</li>`).join('')
  // The two picture labels are built from the title, as '真丝眼罩-详情' and '真丝眼罩-场景'. Changing a title
  // therefore changes which pictures the goods asks for.
  return (
    `<p><strong>${title}</strong>，${desc}。</p>` +
    `<p><img src="${imagePath('goods', title + '-详情')}" alt="${title}"></p>` +
    (list ? `<h3>产品亮点</h3><ul>${list}</ul>` : '') +
    `<p><img src="${imagePath('goods', title + '-场景')}" alt="${title} 实拍"></p>` +
    `<p>发货：下单后48小时内发出，默认顺丰/中通。售后：签收7天内未使用可无理由退换，质量问题退换运费由本店承担。</p>`
  )
}

/**
 * Prepares the statements first, then writes the whole catalogue in one transaction. The tables
 * must already exist, since preparing a statement on a missing table throws; openDatabase runs the
 * migrations before the seeds for that reason. If this throws, seedOnce doesn't record the step
 * and the next start tries it again.
 */
export function seed(db: Db): void {
  // Whole seconds, not the milliseconds of Date.now(). The ages of goods, comments and sales below
  // are subtracted from this one value, so they stay in step with each other.
  const now = Math.floor(Date.now() / 1000)
  // Only prepares, despite its name; the rows are written when .run is called on the result.
  const run = (sql: string) => db.prepare(sql)
  const addCategory = run('INSERT INTO goods_category (id, pid, name, icon, big_images, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Named parameters, so the object passed in must hold each of these names: better-sqlite3 throws
  // on a missing one. A new column needs its name in both lists and a value in the GOODS loop.
  const addGoods = run(
    `INSERT INTO goods (id, title, simple_desc, category_id, images, video, inventory_unit, price, original_price, buy_min_number, buy_max_number,
       is_shelves, sales_count, access_count, content_web, sort, add_time, title_color, seo_desc, show_field_price_text, is_buy_enable, is_cart_enable, consult_tel, brand)
     VALUES (@id, @title, @simple_desc, @category_id, @images, @video, @unit, @price, @original_price, @min, @max,
       @shelves, @sales, @access, @content_web, @sort, @add_time, @title_color, @seo_desc, @price_text, @buy, @cart, @tel, @brand)`,
  )
  const addPhoto = run('INSERT INTO goods_photo (goods_id, images, sort) VALUES (?, ?, ?)')
  const addType = run('INSERT INTO goods_spec_type (goods_id, name, sort) VALUES (?, ?, ?)')
  const addValue = run('INSERT INTO goods_spec_value (goods_id, type_id, name, images, sort) VALUES (?, ?, ?, ?, ?)')
  const addBase = run('INSERT INTO goods_spec_base (goods_id, spec_key, price, original_price, inventory, coding) VALUES (?, ?, ?, ?, ?, ?)')
  // OR IGNORE keeps a warehouse row that is already there, so this step neither fails on it nor
  // overwrites it.
  const addWarehouse = run(
    'INSERT OR IGNORE INTO warehouse (id, name, alias, province, city, county, address, lng, lat, is_default) VALUES (@id, @name, @alias, @province, @city, @county, @address, @lng, @lat, @is_default)',
  )
  const addWarehouseGoods = run('INSERT OR IGNORE INTO warehouse_goods (warehouse_id, goods_id) VALUES (?, ?)')
  const addApp = run('INSERT INTO goods_content_app (goods_id, images, content, sort) VALUES (?, ?, ?, ?)')
  const addParam = run('INSERT INTO goods_params (goods_id, type, name, value, sort) VALUES (?, ?, ?, ?, ?)')
  const addLabel = run('INSERT INTO goods_label (id, name, icon, url, bg_color, text_color, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const addLabelGoods = run('INSERT INTO goods_label_goods (label_id, goods_id) VALUES (?, ?)')
  const addIcon = run('INSERT INTO goods_view_icon (goods_id, name, url, color, br_color, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const addPanel = run('INSERT INTO goods_view_panel (goods_id, text, sort) VALUES (?, ?, ?)')
  const addSeckill = run('INSERT INTO seckill_goods (goods_id, title, bg_img, day_start, day_end) VALUES (?, ?, ?, ?, ?)')
  const addRule = run('INSERT INTO goods_wholesale_rule (goods_id, min_number, rate) VALUES (?, ?, ?)')
  const addComment = run(
    'INSERT INTO goods_comments (goods_id, user_id, rating, content, images, spec, reply, is_reply, is_anonymous, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const addSale = run('INSERT INTO goods_sale_record (goods_id, buyer_name, avatar, buy_number, add_time) VALUES (?, ?, ?, ?, ?)')
  // expire_type is fixed at 0 here for all coupons; the other columns come from the object, with
  // expire_hour and sort added in the loop that writes them.
  const addCoupon = run(
    `INSERT INTO coupon (id, name, desc, bg_color, type, discount_value, where_price, use_limit_type, use_value_ids, expire_type, expire_hour, is_repeat_receive, limit_send_count, already_send_count, sort)
     VALUES (@id, @name, @desc, @bg_color, @type, @discount_value, @where_price, @use_limit_type, @use_value_ids, 0, @expire_hour, @is_repeat_receive, @limit_send_count, @already_send_count, @sort)`,
  )
  // Seed steps run in name order, so this finds just the users that an earlier step or a migration
  // has stored.
  const hasUser = (id: number) => !!db.prepare('SELECT 1 FROM user WHERE id = ?').get(id)

  // All or nothing: an error anywhere inside rolls back every row, leaving no half-filled
  // catalogue to collide with the fixed ids on the next try. The function must stay synchronous,
  // because a better-sqlite3 transaction cannot span an await.
  db.transaction(() => {
    // The goods are placed in warehouses here, so the warehouses must exist first.
    addWarehouse.run({ id: WAREHOUSES.shanghai, name: '上海仓', alias: '上海总仓', province: '310000', city: '310100', county: '310115', address: '浦东新区川沙路物流园A区', lng: 121.7, lat: 31.19, is_default: 1 })
    // Goods 41 to 44 are kept here; the rest go to the default warehouse above.
    addWarehouse.run({ id: WAREHOUSES.beijing, name: '北京仓', alias: '北京分仓', province: '110000', city: '110100', county: '110105', address: '朝阳区东坝物流园3号库', lng: 116.55, lat: 39.96, is_default: 0 })

    // The parent is written before its children, with pid 0 marking the top level.
    CATEGORIES.forEach((c, i) => {
      addCategory.run(c.id, 0, c.name, imagePath('icon', c.name), imagePath('banner', c.name), i)
      // Children point to the parent through pid and have no banner, hence the empty text. Their
      // sort starts again at 0 under each parent.
      c.children.forEach(([id, name], j) => addCategory.run(id, c.id, name, imagePath('icon', name), '', j))
    })

    // Writes each goods with its photos, specification, warehouse and parameters. The goods row
    // goes first, since the other rows refer to its id.
    GOODS.forEach((g, i) => {
      const main = imagePath('goods', g.title)
      // Goods without a spec are treated as having one price row made from their own fields, so
      // the minimum below works for both kinds. The list must not be empty: Math.min() of nothing
      // is Infinity.
      const bases = g.spec ? Object.values(g.spec.bases) : [[g.price, g.original_price ?? 0, g.inventory ?? 0] as [number, number, number]]
      // The price shown for a goods is the lowest of its rows, sold-out ones included: for goods 2
      // the least of 6800, 15800 and 29800, so 6800. The lowest original price is found separately
      // and may come from another row. Defaults use ?? and not ||, because a written 0 has to
      // survive: with || the shelves: 0 of goods 11 would turn into 1. With 44 goods the first is
      // dated 44 hours back and the last one hour.
      addGoods.run({
        id: g.id,
        title: g.title,
        simple_desc: g.desc ?? '',
        category_id: g.category_id,
        images: main,
        video: g.video ?? '',
        unit: g.unit ?? '件',
        price: Math.min(...bases.map((b) => b[0])),
        original_price: Math.min(...bases.map((b) => b[1])),
        min: g.min ?? 1,
        max: g.max ?? 0,
        shelves: g.shelves ?? 1,
        sales: g.sales ?? 0,
        access: g.access ?? 0,
        content_web: contentWeb(g.title, g.desc ?? '', DETAILS[g.id]?.[0] ?? []),
        sort: i,
        add_time: now - (GOODS.length - i) * 3600,
        title_color: g.title_color ?? '',
        seo_desc: `${g.title}，${g.desc ?? ''}`,
        price_text: g.price_text ?? '',
        buy: g.buy ?? 1,
        cart: g.cart ?? 1,
        tel: g.tel ?? '',
        brand: brandOf(g.id),
      })
      // The main picture is also the first photo, so a gallery read from goods_photo alone is
      // complete.
      addPhoto.run(g.id, main, 0)
      // Extra photos are numbered from 2. With photos: 3 the loop adds '-2' at sort 1 and '-3' at
      // sort 2; with 1 it adds nothing.
      for (let p = 1; p < (g.photos ?? 1); p++) addPhoto.run(g.id, imagePath('goods', `${g.title}-${p + 1}`), p)
      if (g.spec) {
        g.spec.groups.forEach((grp, gi) => {
          // The values need the id that the database just gave their group, so the group row has
          // to be written first. The driver may type it as a bigint, hence Number().
          const typeId = Number(addType.run(g.id, grp.name, gi).lastInsertRowid)
          grp.values.forEach((v, vi) => addValue.run(g.id, typeId, v.name, v.images ?? '', vi))
        })
        // One row for each existing combination, coded in key order: 白色|S of goods 3 is G3-1 and
        // 蓝色|M is G3-7. A missing pair uses up no number. JavaScript lists whole-number keys in
        // ascending order whatever order they are written in, so the sizes 39 to 43 of goods 13
        // must stay ascending in the source for the codes to follow it.
        Object.entries(g.spec.bases).forEach(([key, [price, orig, inv]], k) => addBase.run(g.id, key, price, orig, inv, `G${g.id}-${k + 1}`))
      } else {
        // Goods without a spec still get one row, under an empty spec_key and coded without a
        // suffix, as G1. Price and stock can thus be read from goods_spec_base for either kind.
        addBase.run(g.id, '', g.price, g.original_price ?? 0, g.inventory ?? 0, `G${g.id}`)
      }
      // Each goods is placed in exactly one warehouse by this step.
      addWarehouseGoods.run(g.warehouse ?? WAREHOUSES.shanghai, g.id)
      // Brand and place of dispatch take sort 0 and 1, which is why the rows from DETAILS start at
      // 2. Of those, the first two get type 1 and the rest type 0.
      addParam.run(g.id, 2, '品牌', brandOf(g.id), 0)
      // Anything but the Beijing id reads 上海, which fits the default warehouse. A third warehouse
      // would need its own name here.
      addParam.run(g.id, 0, '发货地', g.warehouse === WAREHOUSES.beijing ? '北京' : '上海', 1)
      ;(DETAILS[g.id]?.[1] ?? []).forEach(([name, value], k) => addParam.run(g.id, k < 2 ? 1 : 0, name, value, 2 + k))
    })

    // The showcase goods: every plug-in row and both description kinds.
    const rich = CATALOGUE.rich
    // The content is plain text whose \n separates the lines, unlike the HTML of content_web.
    addApp.run(rich, imagePath('goods', 'T恤-细节'), '精梳棉纱线\n领口双针走线，久穿不变形', 0)
    addApp.run(rich, imagePath('goods', 'T恤-尺码表'), 'S：胸围96 衣长66\nM：胸围100 衣长68\nL：胸围104 衣长70', 1)
    addApp.run(CATALOGUE.plain, imagePath('goods', '保温杯-结构'), '真空双层结构\n食品级密封圈', 0)
    // Goods 3 has no rows in DETAILS, so its parameters are given here and do not repeat any. They
    // share sort 10, which puts them after brand and dispatch but sets no order among themselves.
    for (const [type, name, value] of [
      [1, '面料', '100%棉'],
      [0, '版型', '宽松'],
      [0, '领型', '圆领'],
      [0, '袖长', '短袖'],
      [0, '洗涤', '30℃以下水洗，不可漂白'],
    ] as [number, string, string][])
      addParam.run(rich, type, name, value, 10)

    // Label ids are fixed because the pairs below refer to them by number.
    addLabel.run(1, '新品', imagePath('icon', '新品'), '/pages/goods-search/goods-search?keywords=新品', '#e74c3c', '#ffffff', 0)
    addLabel.run(2, '热卖', imagePath('icon', '热卖'), '/pages/goods-search/goods-search?keywords=热卖', '#f39c12', '#ffffff', 1)
    // A label with no link and no colours of its own, the case where those columns are empty.
    addLabel.run(3, '包邮', imagePath('icon', '包邮'), '', '', '', 2)
    // Pairs of label and goods. Goods 3 carries two labels and label 2 sits on three goods, so
    // both directions of the link have more than one row.
    for (const [label, goods] of [
      [1, rich],
      [2, rich],
      [2, CATALOGUE.flashSale],
      [3, CATALOGUE.plain],
      [1, CATALOGUE.video],
      [2, 21],
      [3, 25],
    ])
      addLabelGoods.run(label, goods)

    // The same icons and panel lines go on four goods. The three icons differ on purpose: one has
    // colours but no link, one has both, and the last has neither.
    for (const id of [rich, CATALOGUE.plain, CATALOGUE.flashSale, CATALOGUE.video]) {
      addIcon.run(id, '正品保障', '', '#27ae60', '#27ae60', 0)
      addIcon.run(id, '七天无理由', '/pages/goods-search/goods-search?keywords=七天无理由', '#2980b9', '#2980b9', 1)
      addIcon.run(id, '极速退款', '', '', '', 2)
      addPanel.run(id, '满99元包邮，偏远地区除外', 0)
      addPanel.run(id, '下单后48小时内发货', 1)
    }

    // Start and end are seconds within a day. 0 to 86400 is 24 x 3600, the whole day, so the sale
    // runs whatever time the demo is opened.
    addSeckill.run(CATALOGUE.flashSale, '限时秒杀', imagePath('banner', '秒杀'), 0, 86400)
    // The rate is a percentage of the price: ten packs at 4990 cents are 49900, and 95 percent of
    // that is 47405.
    addRule.run(CATALOGUE.wholesale, 10, 95)
    addRule.run(CATALOGUE.wholesale, 50, 90)

    // Each tuple is goods, user, rating, text, pictures, chosen specification, shop reply. The
    // specification is JSON text that has to use the group and value names of that goods; it stays
    // empty for goods without a spec. User 0 marks a comment meant to be anonymous.
    const comments: [number, number, number, string, string[], string, string][] = [
      [rich, 1, 5, '面料很舒服，洗了几次也没变形，尺码标准。', [imagePath('goods', '买家秀-1'), imagePath('goods', '买家秀-2')], '[{"type":"颜色","value":"白色"},{"type":"尺码","value":"M"}]', '感谢支持，欢迎再次光临！'],
      [rich, 1, 4, '颜色很正，就是快递慢了一天。', [imagePath('goods', '买家秀-3')], '[{"type":"颜色","value":"黑色"},{"type":"尺码","value":"L"}]', ''],
      [rich, 0, 5, '第二次回购了，推荐！', [], '[{"type":"颜色","value":"蓝色"},{"type":"尺码","value":"M"}]', ''],
      [rich, 0, 3, '偏薄，夏天穿合适。', [], '[{"type":"颜色","value":"白色"},{"type":"尺码","value":"S"}]', ''],
      [CATALOGUE.plain, 1, 5, '保温效果很好，早上装的水下午还烫。', [imagePath('goods', '买家秀-杯子')], '', ''],
      [CATALOGUE.flashSale, 0, 4, '降噪明显，秒杀价很划算。', [], '', ''],
      [CATALOGUE.flashSale, 1, 5, '戴着不夹头，通勤路上终于清静了，续航也够一周。', [], '', '感谢认可，耳机支持固件升级，记得在App里更新哦。'],
      [21, 1, 5, '每天早上一袋，腰果很脆，蔓越莓酸甜，囤了第二箱。', [imagePath('goods', '买家秀-坚果')], '', ''],
      [21, 0, 4, '分量足，就是核桃有点少。', [], '', '收到建议，下一批会调整配比～'],
      [25, 1, 5, '橙子很甜，水分足，五斤装里没有一个坏的。', [imagePath('goods', '买家秀-脐橙')], '', ''],
      [25, 0, 4, '个头比想象中小一点，味道不错。', [], '', ''],
      [15, 0, 5, '很小巧，笔记本和手机一起充也不烫。', [], '', ''],
      [13, 1, 5, '脚感软弹，跑5公里不累，尺码标准。', [], '[{"type":"尺码","value":"42"}]', ''],
      [28, 0, 5, '摸着很软，洗了两次没起球，颜色也正。', [], '', ''],
      [31, 1, 4, '秋冬用刚好，不油腻，夏天可能有点厚。', [], '', ''],
    ]
    comments.forEach(([goods, user, rating, content, images, spec, reply], i) => {
      // A comment written for user 1 falls back to 0 when that user isn't stored, so it does not
      // point to a missing account.
      const userId = hasUser(user) ? user : 0
      // Two flags are derived, not written by hand: is_reply follows from a non-empty reply, and
      // is_anonymous from user id 0. No pictures is stored as empty text and not as '[]'. Each
      // comment is a day older than the one before, so the first is one day old and the fifteenth
      // fifteen.
      addComment.run(goods, userId, rating, content, images.length ? JSON.stringify(images) : '', spec, reply, reply ? 1 : 0, userId ? 0 : 1, now - (i + 1) * 86400)
    })

    // Names are already masked, as the table stores the text it is given.
    const buyers = ['张**', '李**', '王**', '赵**']
    // Each of the three goods gets four sales. Buyer number i takes i + 1 pieces, and the sales
    // lie 30, 60, 90 and 120 minutes back. The avatar label is the first character of the name, as
    // 张.
    for (const id of [rich, CATALOGUE.flashSale, CATALOGUE.plain])
      buyers.forEach((name, i) => addSale.run(id, name, imagePath('avatar', name.slice(0, 1)), i + 1, now - (i + 1) * 1800))

    // Type 0 takes an amount off, in cents: 1000 off from 10000 is 满100减10. Type 1 is a percentage
    // to pay, so 90 is 9折. use_value_ids is a JSON list of top-level category ids, while goods
    // carry child ids, so matching goods 3 (category 21) to '[2]' has to go through the category's
    // pid. The third coupon is sold out because 100 of its 100 have been handed out.
    const coupons = [
      { id: COUPONS.repeat, name: '全场满减券', desc: '满100减10', bg_color: 'red', type: 0, discount_value: 1000, where_price: 10000, use_limit_type: 0, use_value_ids: '', is_repeat_receive: 1, limit_send_count: 0, already_send_count: 0 },
      { id: COUPONS.once, name: '新人专享券', desc: '满50减20，限领一张', bg_color: 'blue', type: 0, discount_value: 2000, where_price: 5000, use_limit_type: 0, use_value_ids: '', is_repeat_receive: 0, limit_send_count: 0, already_send_count: 0 },
      { id: COUPONS.soldOut, name: '服饰9折券', desc: '服饰鞋包类目可用', bg_color: 'yellow', type: 1, discount_value: 90, where_price: 0, use_limit_type: 1, use_value_ids: '[2]', is_repeat_receive: 0, limit_send_count: 100, already_send_count: 100 },
      { id: COUPONS.otherCategory, name: '食品满减券', desc: '食品生鲜满30减5', bg_color: 'green', type: 0, discount_value: 500, where_price: 3000, use_limit_type: 1, use_value_ids: '[3]', is_repeat_receive: 1, limit_send_count: 0, already_send_count: 0 },
    ]
    // All four share a lifetime of 720 hours, that is 30 days, and take their order from the
    // array.
    coupons.forEach((c, i) => addCoupon.run({ ...c, expire_hour: 720, sort: i }))

    // The settings are written inside the same transaction, so the plug-in options and the rows
    // they govern arrive together.
    putSetting(db, 'plugins_salerecords', { goods_detail_tips_location: 'top-left', goods_detail_time_pause: 5, goods_detail_time_interval: 10 })
    putSetting(db, 'plugins_label', { is_user_goods_label_icon: 0, user_goods_show_style: 'top-left', is_user_goods_label_url: 1 })
    // This is the plug-in's own switch, separate from the is_repeat_receive that each coupon above
    // carries.
    putSetting(db, 'plugins_coupon', { is_repeat_receive: 1 })
  })()
}
