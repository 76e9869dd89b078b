// Articles, blogs, activities and a designed page of the demo shop, and the home
// navigation icons that lead to them. Dates lie in the recent past of the first start.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

/**
 * Dates in these tables are Unix seconds, so a day is 86400 and not a count of milliseconds.
 */
const DAY = 86400

/**
 * The position gives the id: seed() stores entry i under id i + 1, and the first field of an
 * ARTICLES row is the zero-based index into this list. Add new names at the end, or the existing
 * articles move to another category.
 */
const ARTICLE_CATEGORIES = ['新手指南', '购物帮助', '配送与售后', '品牌故事']

// [category index, title, title colour, paragraphs]
const ARTICLES: [number, string, string, string[]][] = [
  [0, '欢迎来到 Tamsel 商城', '#e4393c', ['从浏览、加购到下单，只需几步即可完成。', '首页的导航图标带你直达拼团、秒杀、领券中心和门店。']],
  [0, '如何注册与登录', '', ['支持账号密码、短信验证码与邮箱验证码三种登录方式。', '首次使用验证码登录时会自动为你创建账号。']],
  [0, '如何找回密码', '', ['在登录页点击“忘记密码”，用手机号或邮箱接收验证码即可重设。']],
  [0, '会员积分怎么用', '', ['下单时可使用积分抵扣部分金额，抵扣比例以结算页为准。', '确认收货后按实付金额返还积分。']],
  [0, '收藏与足迹', '', ['在商品详情页点“收藏”即可加入收藏夹；浏览过的商品会留在足迹里。']],
  [1, '支付方式说明', '', ['支持在线支付、扫码支付与线下支付。', '线下支付的订单在商家确认收款后进入待发货。']],
  [1, '如何使用优惠券', '#1989fa', ['在商品详情页或领券中心领取优惠券，结算时按仓库选择可用的券。', '每笔订单每个仓库可用一张。']],
  [1, '拼团规则', '', ['开团后邀请好友参团，在规定时间内凑满人数即拼团成功；未成团将自动退款。']],
  [1, '限时秒杀规则', '#ff6a00', ['秒杀每天分场次进行，场次开始后按秒杀价抢购，售完即止。', '秒杀商品不与部分优惠同享。']],
  [1, '发票开具说明', '', ['订单完成后可在订单详情申请电子发票，发票内容为商品明细。']],
  [1, '修改收货地址', '', ['订单发货前可联系客服修改地址；发货后请与快递协商改派。']],
  [2, '配送范围与时效', '', ['全国大部分地区 48 小时内发货，偏远地区时效略长。', '生鲜商品仅支持部分城市冷链配送。']],
  [2, '运费说明', '', ['订单满 99 元包邮（偏远地区除外），不满则按重量计算运费。']],
  [2, '如何查看物流', '#07c160', ['发货后在“我的订单”中打开订单详情，点“查看物流”即可看到包裹的每一步。']],
  [2, '七天无理由退换货', '', ['签收后 7 天内，商品完好、不影响二次销售即可申请退换货。', '定制商品与生鲜商品除外。']],
  [2, '退款到账时间', '', ['退款审核通过后，原路退回：在线支付 1-3 个工作日，银行卡 3-7 个工作日。']],
  [2, '商品破损怎么办', '', ['请在签收时当面验货；如发现破损，拍照后在售后申请中上传，我们会尽快处理。']],
  [3, '我们的选品故事', '', ['每一件商品都经过试用、比价与质检三道关。', '我们只上架自己愿意买的东西。']],
  [3, '从产地到餐桌', '', ['生鲜商品直接从合作产地发出，减少中间环节，保证新鲜。']],
  [3, '一杯好茶的旅程', '', ['春茶采摘、萎凋、揉捻、烘焙，每一道工序都由老师傅把关。']],
]

/**
 * n is the article's position in ARTICLES. The closing notice goes to positions divisible by
 * three, so 0, 3, 6 and so on carry it and 1 and 2 do not. Title and paragraphs go into the markup
 * as they stand, so a text with an angle bracket or an ampersand has to be written as HTML
 * already.
 */
function articleHtml(title: string, paragraphs: string[], n: number): string {
  const pic = imagePath('article', title)
  return (
    `<h2>${title}</h2>` +
    paragraphs.map((p) => `<p>${p}</p>`).join('') +
    `<p><img src="${pic}" alt="${title}"></p>` +
    `<ul><li>有疑问可随时联系在线客服</li><li>更多帮助见首页“所有文章”</li></ul>` +
    (n % 3 === 0 ? '<blockquote>温馨提示：以上规则如有调整，以页面最新公告为准。</blockquote>' : '')
  )
}

/**
 * Positions become ids 1 to 3 here too, and links below name them: the two blog slides open ids 2
 * and 3, and the designed page's "more" link opens id 1. Reordering the names would send those
 * links to the wrong category.
 */
const BLOG_CATEGORIES = ['生活方式', '好物推荐', '美食日记']

// [category index, title, describe, recommended]
const BLOGS: [number, string, string, number][] = [
  [0, '周末在家的五种打开方式', '整理、阅读、烘焙，慢下来也是一种生活', 1],
  [0, '给书桌做一次减法', '桌面越干净，效率越高', 0],
  [0, '晨跑三个月，我收获了什么', '坚持的意义不在终点', 1],
  [1, '通勤耳机怎么选', '降噪、续航与佩戴，一篇讲清楚', 1],
  [1, '一只好杯子的标准', '保温、密封、好清洗', 0],
  [1, '秋冬围巾搭配指南', '同一条围巾的三种戴法', 1],
  [1, '入门咖啡器具清单', '从手冲壶到磨豆机', 0],
  [2, '十分钟快手早餐', '燕麦、鸡蛋和一点水果', 1],
  [2, '一碗暖胃的番茄牛腩', '周末的慢炖时光', 0],
  [2, '蜂蜜柚子茶在家做', '材料简单，步骤清楚', 0],
  [2, '秋天的第一杯奶茶', '自己煮，甜度刚好', 0],
  [0, '阳台种菜小记', '从一颗种子开始', 0],
]

/**
 * The picture uses the same key as the cover stored by seed(), so the list and the blog's own page
 * show the same image.
 */
function blogHtml(title: string, describe: string): string {
  return `<p><strong>${describe}</strong></p><p>${title}：这是一篇来自小编的分享。</p><p><img src="${imagePath('article', title)}" alt=""></p><h3>写在最后</h3><p>欢迎在评论区说说你的经验。</p>`
}

const ACTIVITY_CATEGORIES = ['品类日', '节日专场']

interface ActivitySeed {
  /**
   * Zero-based index into ACTIVITY_CATEGORIES; seed() adds one to get the stored id.
   */
  category: number
  title: string
  vice_title: string
  color: string
  describe: string
  keywords: string
  /**
   * An upper bound, not a promise: when the categories hold fewer goods on the shelves, the
   * activity lists just those.
   */
  goods: number
  /** The goods categories it draws its goods from: an activity about gadgets lists gadgets. */
  categories: number[]
}

/**
 * The order fixes the activity ids, 1 to 4. The designed page shows activities 1 and 3 and its
 * banner opens id 3, the autumn and winter one, so a new activity belongs at the end.
 */
const ACTIVITIES: ActivitySeed[] = [
  { category: 0, title: '数码焕新季', vice_title: '爆款直降', color: '#1989fa', describe: '耳机、键盘、鼠标一站焕新', keywords: '耳机,键盘', goods: 6, categories: [11, 12, 13] },
  { category: 0, title: '家居好物节', vice_title: '品质生活', color: '#07c160', describe: '让家更舒服的小物件', keywords: '收纳,床品', goods: 6, categories: [41, 42, 43] },
  { category: 1, title: '秋冬暖心专场', vice_title: '温暖上新', color: '#e4393c', describe: '围巾、保温杯与热饮', keywords: '围巾,保温', goods: 6, categories: [21, 22, 23, 41] },
  { category: 1, title: '美味年货节', vice_title: '产地直发', color: '#ff6a00', describe: '坚果、茶叶、燕麦一次备齐', keywords: '茶叶,燕麦', goods: 6, categories: [31, 32, 33] },
]

/**
 * Pairs of icon name and page address. The name also picks the icon image, and the last address
 * relies on seed() storing the designed page under id 1.
 */
export const NAVIGATION_ADDED: [string, string][] = [
  ['品牌', '/pages/plugins/brand/index/index'],
  ['博客', '/pages/plugins/blog/index/index'],
  ['所有活动', '/pages/plugins/activity/index/index'],
  ['专题', '/pages/design/design?id=1'],
]

/**
 * Categories, blogs, activities and the designed page get explicit ids because other rows and
 * links name them. The writes share one transaction, so a failure halfway leaves none of this
 * content behind.
 */
export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  // Best sellers first, with the id settling ties so that the order is the same on each run. This
  // list feeds only the designed page; each activity makes its own query.
  const goods = (db.prepare('SELECT id FROM goods WHERE is_shelves = 1 ORDER BY sales_count DESC, id').all() as { id: number }[]).map((r) => r.id)
  // Despite its name this only prepares a statement; nothing is written until .run() is called on
  // the result.
  const run = (sql: string) => db.prepare(sql)
  const addArticleCat = run('INSERT INTO article_category (id, name, sort) VALUES (?, ?, ?)')
  const addArticle = run('INSERT INTO article (category_id, title, title_color, content, access_count, add_time) VALUES (?, ?, ?, ?, ?, ?)')
  const addBlogCat = run('INSERT INTO blog_category (id, name, sort) VALUES (?, ?, ?)')
  // The id is given here, unlike for articles, because the designed page refers to blogs by
  // number.
  const addBlog = run('INSERT INTO blog (id, category_id, title, cover, describe, content, access_count, is_recommended, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const addSlide = run('INSERT INTO content_slide (plugin, name, images_url, event_type, event_value, sort) VALUES (?, ?, ?, 1, ?, ?)')
  const addActivityCat = run('INSERT INTO activity_category (id, name, sort) VALUES (?, ?, ?)')
  const addActivity = run(
    `INSERT INTO activity (id, category_id, title, vice_title, color, cover, banner, describe, content, keywords, home_data_location, sort, add_time)
     VALUES (@id, @category_id, @title, @vice_title, @color, @cover, @banner, @describe, @content, @keywords, 0, @sort, @add_time)`,
  )
  const addActivityGoods = run('INSERT INTO activity_goods (activity_id, goods_id, sort) VALUES (?, ?, ?)')
  const addDesign = run('INSERT INTO design (id, name, is_header, is_footer, layout, add_time) VALUES (?, ?, ?, ?, ?, ?)')
  // The -1 stands in for an empty table, so the first added icon gets sort 0. With a highest sort
  // of 7, the four new icons get 8 to 11 and follow those already there.
  const navSort = (db.prepare('SELECT COALESCE(MAX(sort), -1) AS s FROM home_navigation').get() as { s: number }).s
  const addNav = run('INSERT INTO home_navigation (name, images_url, event_type, event_value, sort) VALUES (?, ?, 1, ?, ?)')

  db.transaction(() => {
    ARTICLE_CATEGORIES.forEach((name, i) => addArticleCat.run(i + 1, name, i))
    // Articles lie half a day apart: with 20 of them the first is dated ten days back and the last
    // twelve hours back. The view count varies by position but is the same on each run: position
    // 11 gives 407 % 400 = 7, so 37 views.
    ARTICLES.forEach(([cat, title, color, paragraphs], n) =>
      addArticle.run(cat + 1, title, color, articleHtml(title, paragraphs, n), 30 + ((n * 37) % 400), now - (ARTICLES.length - n) * DAY / 2),
    )

    BLOG_CATEGORIES.forEach((name, i) => addBlogCat.run(i + 1, name, i))
    // One blog a day, the first of the twelve dated twelve days back and the last one day back.
    // Position 10 gives 530 % 500 = 30, so 80 views.
    BLOGS.forEach(([cat, title, describe, hot], n) =>
      addBlog.run(n + 1, cat + 1, title, imagePath('article', title), describe, blogHtml(title, describe), 50 + ((n * 53) % 500), hot, now - (BLOGS.length - n) * DAY),
    )
    addSlide.run('blog', '好物推荐', imagePath('banner', '博客-好物推荐'), '/pages/plugins/blog/search/search?id=2', 0)
    addSlide.run('blog', '美食日记', imagePath('banner', '博客-美食日记'), '/pages/plugins/blog/search/search?id=3', 1)

    ACTIVITY_CATEGORIES.forEach((name, i) => addActivityCat.run(i + 1, name, i))
    ACTIVITIES.forEach((a, n) => {
      // This one id ties together the activity, its goods rows and the slide that links to it.
      const id = n + 1
      addActivity.run({
        id,
        category_id: a.category + 1,
        title: a.title,
        vice_title: a.vice_title,
        color: a.color,
        cover: imagePath('article', a.title),
        banner: imagePath('banner', a.title),
        describe: a.describe,
        content: `<p>${a.describe}。</p><p>活动期间指定商品享专属价，数量有限，先到先得。</p><ol><li>活动商品不与其他优惠同享</li><li>最终解释权归本店所有</li></ol>`,
        keywords: a.keywords,
        sort: n,
        add_time: now - (ACTIVITIES.length - n) * DAY,
      })
      // the best sellers of its own categories; the seed's special lines (定制商品, 补差价) are no one's offer
      const own = (db.prepare(`SELECT id FROM goods WHERE is_shelves = 1 AND category_id IN (${a.categories.map(() => '?').join(',')}) AND title NOT IN ('定制商品', '补差价') ORDER BY sales_count DESC, id`).all(...a.categories) as { id: number }[]).map((r) => r.id)
      // The list is sorted by sales, so j puts the best seller first at sort 0.
      own.slice(0, a.goods).forEach((goods_id, j) => addActivityGoods.run(id, goods_id, j))
      addSlide.run('activity', a.title, imagePath('banner', a.title), `/pages/plugins/activity/detail/detail?id=${id}`, n)
    })

    // The ids in this layout depend on the insert order above. Blogs 1, 3 and 12 all belong to the
    // first blog category, the same one the "more" link opens. The goods block holds up to six
    // best sellers, fewer if the shelves hold fewer.
    const layout = [
      { type: 'images', images: [{ images_url: imagePath('banner', '专题-秋冬上新'), event_type: 1, event_value: '/pages/plugins/activity/detail/detail?id=3' }] },
      { type: 'rich', title: '专题说明', content: '<p>精选 <strong>秋冬好物</strong>，每日更新。</p><p>活动规则见“所有文章”中的<em>限时秒杀规则</em>。</p>' },
      { type: 'goods', title: '编辑精选', goods_ids: goods.slice(0, 6) },
      { type: 'activity', activity_ids: [1, 3] },
      { type: 'blog', title: '生活方式', vice_title: '慢一点也很好', color: '#333', style_type: 0, blog_ids: [1, 3, 12], keywords: ['周末', '晨跑'], more_url: '/pages/plugins/blog/search/search?id=1' },
    ]
    // The layout is stored as JSON text. Id 1 must stay in step with the address in
    // NAVIGATION_ADDED.
    addDesign.run(1, '秋冬专题', 1, 1, JSON.stringify(layout), now)

    NAVIGATION_ADDED.forEach(([name, url], i) => addNav.run(name, imagePath('icon', name), url, navSort + 1 + i))
  })()
}
