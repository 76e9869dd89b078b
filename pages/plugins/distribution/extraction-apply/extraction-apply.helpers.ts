// The region lists of the application form, from the same area list the address picker uses.
import { areaList } from '@vant/area-data'

export interface RegionItem {
  id: string
  name: string
}

const items = (list: Record<string, string>, prefix: string): RegionItem[] =>
  Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((id) => ({ id, name: list[id] }))

export function provinces(): RegionItem[] {
  return items(areaList.province_list, '')
}

export function cities(province_id: string): RegionItem[] {
  return province_id ? items(areaList.city_list, province_id.slice(0, 2)) : []
}

export function counties(city_id: string): RegionItem[] {
  return city_id ? items(areaList.county_list, city_id.slice(0, 4)) : []
}

/** A coordinate pair typed or stored: null unless both are numbers in range and not 0, 0. */
export function location_of(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  const a = Number(lng)
  const b = Number(lat)
  if (String(lng ?? '').trim() === '' || String(lat ?? '').trim() === '') return null
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 180 || Math.abs(b) > 90 || (a === 0 && b === 0)) return null
  return { lng: a, lat: b }
}

// Where a pickup point's place starts when the phone gives no position: the main city of the
// chosen region (GCJ-02, to a few hundred metres), so the form never starts in another city.
const PROVINCE_CENTRES: Record<string, [number, number]> = {
  '11': [116.407, 39.904], '12': [117.201, 39.085], '13': [114.515, 38.042], '14': [112.549, 37.871], '15': [111.749, 40.842],
  '21': [123.431, 41.806], '22': [125.324, 43.817], '23': [126.535, 45.803], '31': [121.474, 31.23], '32': [118.797, 32.06],
  '33': [120.155, 30.274], '34': [117.227, 31.82], '35': [119.296, 26.074], '36': [115.858, 28.683], '37': [117.121, 36.651],
  '41': [113.625, 34.747], '42': [114.305, 30.593], '43': [112.939, 28.228], '44': [113.264, 23.129], '45': [108.366, 22.817],
  '46': [110.199, 20.044], '50': [106.551, 29.563], '51': [104.066, 30.573], '52': [106.63, 26.647], '53': [102.833, 24.88],
  '54': [91.141, 29.646], '61': [108.94, 34.342], '62': [103.834, 36.061], '63': [101.778, 36.617], '64': [106.231, 38.487],
  '65': [87.617, 43.826], '71': [121.565, 25.038], '81': [114.173, 22.32], '82': [113.543, 22.187],
}
const CITY_CENTRES: Record<string, [number, number]> = {
  深圳市: [114.058, 22.543], 东莞市: [113.752, 23.021], 佛山市: [113.122, 23.022], 珠海市: [113.577, 22.271], 惠州市: [114.416, 23.112],
  中山市: [113.393, 22.517], 汕头市: [116.682, 23.354], 苏州市: [120.585, 31.299], 无锡市: [120.312, 31.491], 常州市: [119.974, 31.811],
  南通市: [120.894, 31.981], 徐州市: [117.285, 34.205], 扬州市: [119.413, 32.394], 宁波市: [121.55, 29.874], 温州市: [120.699, 27.994],
  嘉兴市: [120.756, 30.746], 绍兴市: [120.58, 30.03], 金华市: [119.647, 29.079], 台州市: [121.421, 28.656], 厦门市: [118.089, 24.48],
  泉州市: [118.675, 24.874], 青岛市: [120.383, 36.067], 烟台市: [121.448, 37.464], 潍坊市: [119.162, 36.707], 大连市: [121.615, 38.914],
  洛阳市: [112.454, 34.62], 宜昌市: [111.286, 30.692], 桂林市: [110.29, 25.274], 三亚市: [109.512, 18.253], 绵阳市: [104.679, 31.468],
  遵义市: [106.927, 27.725], 大理白族自治州: [100.268, 25.606], 包头市: [109.84, 40.658], 唐山市: [118.18, 39.631], 保定市: [115.465, 38.874],
}
// the main city of each province, by its name in the area list
const CAPITALS: Record<string, string> = {
  '11': '北京市', '12': '天津市', '13': '石家庄市', '14': '太原市', '15': '呼和浩特市', '21': '沈阳市', '22': '长春市', '23': '哈尔滨市',
  '31': '上海市', '32': '南京市', '33': '杭州市', '34': '合肥市', '35': '福州市', '36': '南昌市', '37': '济南市', '41': '郑州市',
  '42': '武汉市', '43': '长沙市', '44': '广州市', '45': '南宁市', '46': '海口市', '50': '重庆市', '51': '成都市', '52': '贵阳市',
  '53': '昆明市', '54': '拉萨市', '61': '西安市', '62': '兰州市', '63': '西宁市', '64': '银川市', '65': '乌鲁木齐市',
}

/**
 * The centre of the chosen region: the chosen city's when this list knows it, the province's
 * main city while no city is chosen; null otherwise (before a province, or a city it does not
 * know), so the field starts empty rather than in another city. The name says which place it is.
 */
export function region_centre(province_id: string, city: RegionItem | null): { lng: number; lat: number; name: string } | null {
  const key = province_id.slice(0, 2)
  if (!key) return null
  if (city) {
    const at = CITY_CENTRES[city.name] ?? (CAPITALS[key] === city.name ? PROVINCE_CENTRES[key] : undefined)
    return at ? { lng: at[0], lat: at[1], name: city.name } : null
  }
  const p = PROVINCE_CENTRES[key]
  return p ? { lng: p[0], lat: p[1], name: areaList.province_list[province_id] ?? '' } : null
}
