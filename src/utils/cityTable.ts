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
  { initial: 'B', list: [c('北京市', 101, '北京市', 39.9042, 116.4074)] },
  { initial: 'C', list: [c('长沙市', 111, '湖南省', 28.2282, 112.9388), c('成都市', 116, '四川省', 30.5728, 104.0668), c('重庆市', 115, '重庆市', 29.563, 106.5516)] },
  { initial: 'F', list: [c('福州市', 107, '福建省', 26.0745, 119.2965), c('佛山市', 114, '广东省', 23.0215, 113.1214)] },
  { initial: 'G', list: [c('广州市', 112, '广东省', 23.1291, 113.2644)] },
  { initial: 'H', list: [c('杭州市', 105, '浙江省', 30.2741, 120.1551)] },
  { initial: 'K', list: [c('昆明市', 119, '云南省', 25.0389, 102.7183)] },
  { initial: 'L', list: [c('乐山市', 118, '四川省', 29.5521, 103.7656)] },
  { initial: 'M', list: [c('绵阳市', 117, '四川省', 31.4678, 104.6796)] },
  { initial: 'N', list: [c('南京市', 103, '江苏省', 32.0603, 118.7969), c('宁波市', 106, '浙江省', 29.8683, 121.544)] },
  { initial: 'S', list: [c('上海市', 102, '上海市', 31.2304, 121.4737), c('深圳市', 113, '广东省', 22.5431, 114.0579), c('苏州市', 104, '江苏省', 31.2989, 120.5853)] },
  { initial: 'W', list: [c('武汉市', 110, '湖北省', 30.5928, 114.3055)] },
  { initial: 'X', list: [c('西安市', 120, '陕西省', 34.3416, 108.9398), c('厦门市', 108, '福建省', 24.4798, 118.0894)] },
  { initial: 'Z', list: [c('郑州市', 109, '河南省', 34.7466, 113.6254)] },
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

/** The table's city nearest a position, within `maxKm` (the browser edition's own geocoding). */
export function nearestCity(lat: number, lng: number, maxKm = 150, table: CityGroup[] = CityTable): City | undefined {
  const rad = Math.PI / 180
  let best: City | undefined
  let bestKm = Infinity
  for (const g of table)
    for (const x of g.list) {
      const dLat = (x.lat - lat) * rad
      const dLng = (x.lng - lng) * rad
      const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(x.lat * rad) * Math.sin(dLng / 2) ** 2
      const km = 2 * 6371 * Math.asin(Math.sqrt(a))
      if (km < bestKm) {
        bestKm = km
        best = x
      }
    }
  return bestKm <= maxKm ? best : undefined
}
