// The cities the publish form knows the centre of, by the region id the server gives each city.
// Kept behind `cityByCode` / `nearestCity` so that the form can read the shared city table instead.

export interface CityRow {
  name: string
  code: number
  province: string
  lat: number
  lng: number
}

const CITIES: CityRow[] = [
  { name: '北京市', code: 101, province: '北京市', lat: 39.904211, lng: 116.407394 },
  { name: '上海市', code: 102, province: '上海市', lat: 31.230416, lng: 121.473701 },
  { name: '南京市', code: 103, province: '江苏省', lat: 32.060255, lng: 118.796877 },
  { name: '苏州市', code: 104, province: '江苏省', lat: 31.298979, lng: 120.585315 },
  { name: '杭州市', code: 105, province: '浙江省', lat: 30.274085, lng: 120.15507 },
  { name: '宁波市', code: 106, province: '浙江省', lat: 29.868336, lng: 121.54399 },
  { name: '福州市', code: 107, province: '福建省', lat: 26.074508, lng: 119.296494 },
  { name: '厦门市', code: 108, province: '福建省', lat: 24.479833, lng: 118.089425 },
  { name: '郑州市', code: 109, province: '河南省', lat: 34.746599, lng: 113.625368 },
  { name: '武汉市', code: 110, province: '湖北省', lat: 30.592849, lng: 114.305539 },
  { name: '长沙市', code: 111, province: '湖南省', lat: 28.228209, lng: 112.938814 },
  { name: '广州市', code: 112, province: '广东省', lat: 23.129163, lng: 113.264435 },
  { name: '深圳市', code: 113, province: '广东省', lat: 22.543099, lng: 114.057868 },
  { name: '佛山市', code: 114, province: '广东省', lat: 23.021548, lng: 113.121416 },
  { name: '重庆市', code: 115, province: '重庆市', lat: 29.563009, lng: 106.551556 },
  { name: '成都市', code: 116, province: '四川省', lat: 30.572815, lng: 104.066801 },
  { name: '绵阳市', code: 117, province: '四川省', lat: 31.46402, lng: 104.741722 },
  { name: '乐山市', code: 118, province: '四川省', lat: 29.552106, lng: 103.765568 },
  { name: '昆明市', code: 119, province: '云南省', lat: 24.880095, lng: 102.832892 },
  { name: '西安市', code: 120, province: '陕西省', lat: 34.341568, lng: 108.940175 },
]

/** The city whose region id equals `code` (compared by value), if known. */
export function cityByCode(code: unknown): CityRow | undefined {
  if (code === '' || code === null || code === undefined) return undefined
  return CITIES.find((c) => c.code === Number(code))
}

/** The known city closest to a position; undefined for a position that does not read as numbers. */
export function nearestCity(lat: unknown, lng: unknown): CityRow | undefined {
  const a = Number(lat)
  const b = Number(lng)
  if (lat === '' || lng === '' || !Number.isFinite(a) || !Number.isFinite(b)) return undefined
  let best: CityRow | undefined
  let dist = Infinity
  for (const c of CITIES) {
    const d = (c.lat - a) ** 2 + ((c.lng - b) * Math.cos((a * Math.PI) / 180)) ** 2
    if (d < dist) {
      dist = d
      best = c
    }
  }
  return best
}
