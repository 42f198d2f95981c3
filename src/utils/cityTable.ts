// The cities of the city index list, grouped by initial. A city's `code` is its region id, the
// `city_id` that items carry; coordinates are the city centres (gcj02).

export interface City {
  name: string
  code: number
  province: string
  lat: number
  lng: number
}

export interface CityGroup {
  initial: string
  list: City[]
}

const c = (name: string, code: number, province: string, lat: number, lng: number): City => ({ name, code, province, lat, lng })

export const CityTable: CityGroup[] = [
  { initial: 'B', list: [c('北京市', 101, '北京市', 39.904211, 116.407394)] },
  { initial: 'C', list: [c('长沙市', 111, '湖南省', 28.228209, 112.938814), c('成都市', 116, '四川省', 30.572815, 104.066801), c('重庆市', 115, '重庆市', 29.563009, 106.551556)] },
  { initial: 'F', list: [c('福州市', 107, '福建省', 26.074508, 119.296494), c('佛山市', 114, '广东省', 23.021548, 113.121416)] },
  { initial: 'G', list: [c('广州市', 112, '广东省', 23.129163, 113.264435)] },
  { initial: 'H', list: [c('杭州市', 105, '浙江省', 30.274085, 120.15507)] },
  { initial: 'K', list: [c('昆明市', 119, '云南省', 24.880095, 102.832892)] },
  { initial: 'L', list: [c('乐山市', 118, '四川省', 29.552106, 103.765568)] },
  { initial: 'M', list: [c('绵阳市', 117, '四川省', 31.46402, 104.741722)] },
  { initial: 'N', list: [c('南京市', 103, '江苏省', 32.060255, 118.796877), c('宁波市', 106, '浙江省', 29.868336, 121.54399)] },
  { initial: 'S', list: [c('上海市', 102, '上海市', 31.230416, 121.473701), c('深圳市', 113, '广东省', 22.543099, 114.057868), c('苏州市', 104, '江苏省', 31.298979, 120.585315)] },
  { initial: 'W', list: [c('武汉市', 110, '湖北省', 30.592849, 114.305539)] },
  { initial: 'X', list: [c('西安市', 120, '陕西省', 34.341568, 108.940175), c('厦门市', 108, '福建省', 24.479833, 118.089425)] },
  { initial: 'Z', list: [c('郑州市', 109, '河南省', 34.746599, 113.625368)] },
]

/**
 * The code of a city text within a province text: in each group the first city whose name the
 * city text contains and whose province the province text contains; a later group's match wins.
 */
export function cityCodeOf(cityText: string, provinceText: string, table: CityGroup[] = CityTable): number | undefined {
  let code: number | undefined
  const ct = String(cityText ?? '')
  const pt = String(provinceText ?? '')
  for (const g of table) {
    const hit = g.list.find((x) => ct.includes(x.name) && pt.includes(x.province))
    if (hit) code = hit.code
  }
  return code
}

/** The city whose region id equals `code` (compared by value), if known. */
export function cityByCode(code: unknown, table: CityGroup[] = CityTable): City | undefined {
  if (code === '' || code === null || code === undefined) return undefined
  for (const g of table) {
    const hit = g.list.find((x) => x.code === Number(code))
    if (hit) return hit
  }
  return undefined
}

/**
 * The table's city nearest a position, within `maxKm` when given; undefined for a position that
 * does not read as numbers.
 */
export function nearestCity(lat: unknown, lng: unknown, maxKm = Infinity, table: CityGroup[] = CityTable): City | undefined {
  if (lat === '' || lng === '' || lat === null || lng === null) return undefined
  const la = Number(lat)
  const ln = Number(lng)
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return undefined
  const rad = Math.PI / 180
  let best: City | undefined
  let bestKm = Infinity
  for (const g of table)
    for (const x of g.list) {
      const dLat = (x.lat - la) * rad
      const dLng = (x.lng - ln) * rad
      const a = Math.sin(dLat / 2) ** 2 + Math.cos(la * rad) * Math.cos(x.lat * rad) * Math.sin(dLng / 2) ** 2
      const km = 2 * 6371 * Math.asin(Math.sqrt(a))
      if (km < bestKm) {
        bestKm = km
        best = x
      }
    }
  return bestKm <= maxKm ? best : undefined
}
