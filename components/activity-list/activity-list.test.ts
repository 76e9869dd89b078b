/*
 * Checks which activity and blog floors are shown at a page location, and which labels go on one
 * goods. Plain records go straight into the helpers and plain values come back, so no test app is
 * needed. Both kinds of floor match their location through the same text comparison, which is why
 * numbers and texts are mixed in the data.
 */
import { describe, expect, it } from 'vitest'
import { goods_labels, keywords_of, visible_activities } from './activity-list'
import { visible_blog_groups } from '../blog-list/blog-list'

const goods = [{ id: 1, title: 'g', images: '', min_price: '1.00' }]

describe('activity floors', () => {
  it('show only the activities of this location that have goods', () => {
    const data = [
      { id: 1, home_data_location: 1, goods_list: goods },
      { id: 2, home_data_location: '1', goods_list: goods },
      { id: 3, home_data_location: 1, goods_list: [] },
      { id: 4, home_data_location: 0, goods_list: goods },
      null,
    ]
    // Location '1' matches 1 because both are compared as text. Activity 3 drops out for its empty
    // goods_list, 4 for its location.
    expect(visible_activities(data, 1).map((a) => a.id)).toEqual([1, 2])
    // A missing location reads as '0', so only activity 4 matches.
    expect(visible_activities(data, undefined).map((a) => a.id)).toEqual([4])
    expect(visible_activities('nope', 0)).toEqual([])
  })

  it('keeps only non-empty keywords', () => {
    // Keywords are trimmed before the filter, so ' ' goes the same way as '' and null.
    expect(keywords_of({ keywords_arr: ['手机', '', ' ', null, '耳机'] })).toEqual(['手机', '耳机'])
    expect(keywords_of({})).toEqual([])
  })

  it.each([
    ['text labels of this goods, colours when given', { base: { is_user_goods_label_icon: 0 }, data: [{ name: '新品', goods_ids: [1, 2], bg_color: '#f00', text_color: '#fff' }, { name: '其它', goods_ids: [3] }] }, 1,
      { as_icon: false, clickable: false, position: 'top-left', labels: [{ name: '新品', icon: '', url: '', style: { background: '#f00', color: '#fff' } }] }],
    ['icon labels at their corner, ids as text, clickable', { base: { is_user_goods_label_icon: 1, is_user_goods_label_url: 1, user_goods_show_style: 'bottom-right' }, data: [{ name: '热', icon: '/i.svg', url: '/pages/x', goods_ids: '5, 1' }] }, 1,
      { as_icon: true, clickable: true, position: 'bottom-right', labels: [{ name: '热', icon: '/i.svg', url: '/pages/x', style: {} }] }],
    ['no label record', undefined, 1, { as_icon: false, clickable: false, position: 'top-left', labels: [] }],
  ])('%s', (_n, label, id, expected) => {
    // Goods ids are compared as text: '5, 1' splits into '5' and '1', so goods 1 matches.
    expect(goods_labels(label, id)).toEqual(expected)
  })
})

describe('blog floors', () => {
  it('need a config record and skip groups without posts or of another location', () => {
    const data = [
      { title: 'a', home_data_location: 0, blog_list: [{ url: '/x' }] },
      { title: 'b', home_data_location: 0, blog_list: [] },
      { title: 'c', home_data_location: 2, blog_list: [{ url: '/y' }] },
    ]
    expect(visible_blog_groups(undefined, data, 0)).toEqual([])
    // An empty config is enough, since its fields are not read.
    expect(visible_blog_groups({}, data, 0).map((g) => g.title)).toEqual(['a'])
    expect(visible_blog_groups({}, data, '2').map((g) => g.title)).toEqual(['c'])
  })
})
