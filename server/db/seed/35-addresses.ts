/*
 * Fills the pickup_point and user_address tables from two exported lists of constants. The seed
 * function prepares one insert per table, then runs it once per row, all inside one transaction.
 * Row keys bind to the @ parameters by name, so a key and its parameter must be renamed together.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// Pickup points around one city, BD-09 coordinates; the last has none, as a shop may forget them.
export const PICKUP_POINTS = [
  { name: '南山科技园自提点', alias: '科技园', contacts_name: '王店长', contacts_tel: '0755-86000001', province: '440000', city: '440300', county: '440305', address: '科苑路15号一楼', lng: 113.95364, lat: 22.54669, logo: imagePath('logo', '科技园'), sort: 1 },
  { name: '福田中心自提点', alias: '市民中心', contacts_name: '李师傅', contacts_tel: '13800000021', province: '440000', city: '440300', county: '440304', address: '福中三路2004号', lng: 114.06453, lat: 22.55044, logo: imagePath('logo', '市民中心'), sort: 2 },
  { name: '罗湖东门自提点', alias: '', contacts_name: '陈小姐', contacts_tel: '13800000022', province: '440000', city: '440300', county: '440303', address: '解放路东门步行街8号', lng: 114.12689, lat: 22.55117, logo: '', sort: 3 },
  { name: '宝安社区自提点', alias: '社区店', contacts_name: '赵阿姨', contacts_tel: '13800000023', province: '440000', city: '440300', county: '440306', address: '新安街道社区服务中心', lng: 0, lat: 0, logo: '', sort: 4 },
]

/**
 * Both rows belong to user 1, and just one carries is_default 1.
 */
export const DEMO_ADDRESSES = [
  { user_id: 1, alias: '家', name: '演示用户', tel: '13800000001', province: '440000', city: '440300', county: '440305', address: '科技南十二路2号', lng: 113.95, lat: 22.53, is_default: 1 },
  { user_id: 1, alias: '公司', name: '演示用户', tel: '13800000001', province: '110000', city: '110100', county: '110105', address: '建国路88号', lng: 116.48, lat: 39.91, is_default: 0 },
]

export function seed(db: Db): void {
  // Milliseconds cut to whole seconds, 1700000000999 giving 1700000000; read once, so both
  // addresses share one add_time.
  const now = Math.floor(Date.now() / 1000)
  // is_enable is a literal 1 here, so the list needs no such key.
  const point = db.prepare(
    'INSERT INTO pickup_point (name, alias, contacts_name, contacts_tel, province, city, county, address, lng, lat, logo, is_enable, sort) VALUES (@name, @alias, @contacts_name, @contacts_tel, @province, @city, @county, @address, @lng, @lat, @logo, 1, @sort)',
  )
  const address = db.prepare(
    'INSERT INTO user_address (user_id, alias, name, tel, province, city, county, address, lng, lat, is_default, add_time) VALUES (@user_id, @alias, @name, @tel, @province, @city, @county, @address, @lng, @lat, @is_default, @add_time)',
  )
  // The trailing call runs the wrapped function; if an address insert throws, the pickup points
  // roll back too.
  db.transaction(() => {
    for (const p of PICKUP_POINTS) point.run(p)
    // The spread adds add_time to a copy, leaving the exported rows unchanged.
    for (const a of DEMO_ADDRESSES) address.run({ ...a, add_time: now })
  })()
}
