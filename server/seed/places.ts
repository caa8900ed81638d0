import type { ShopRow } from './gatherings'

// The places the map stand-in knows: landmarks of the seeded cities and every
// seeded shop, each with its address and its position in GCJ-02, the map
// providers' own system in China.

export interface PlaceRow {
  name: string
  address: string
  latitude: number
  longitude: number
}

// [name, address, latitude, longitude]
const LANDMARKS: [string, string, number, number][] = [
  ['断桥残雪', '浙江省杭州市西湖区北山街', 30.2594, 120.153],
  ['湖滨银泰in77', '浙江省杭州市上城区东坡路7号', 30.2566, 120.1643],
  ['武林广场', '浙江省杭州市拱墅区武林广场1号', 30.2713, 120.1649],
  ['河坊街', '浙江省杭州市上城区河坊街', 30.2442, 120.17],
  ['杭州东站', '浙江省杭州市上城区天城路1号', 30.2906, 120.2128],
  ['西溪湿地', '浙江省杭州市西湖区天目山路518号', 30.2706, 120.0636],
  ['龙井村', '浙江省杭州市西湖区龙井路', 30.227, 120.1208],
  ['杭州奥体中心', '浙江省杭州市滨江区飞虹路3号', 30.2316, 120.2283],
  ['外滩', '上海市黄浦区中山东一路', 31.24, 121.4903],
  ['人民广场', '上海市黄浦区人民大道', 31.2304, 121.4737],
  ['新天地', '上海市黄浦区太仓路181弄', 31.2196, 121.4752],
  ['静安寺', '上海市静安区南京西路1686号', 31.2235, 121.4453],
  ['钟楼', '陕西省西安市碑林区东大街', 34.261, 108.947],
  ['大雁塔', '陕西省西安市雁塔区雁塔路', 34.2196, 108.9642],
  ['永宁门', '陕西省西安市碑林区南大街', 34.2514, 108.9474],
  ['回民街', '陕西省西安市莲湖区北院门', 34.2655, 108.9433],
]

export function seedPlaces(shops: readonly ShopRow[]): PlaceRow[] {
  return [
    ...LANDMARKS.map(([name, address, latitude, longitude]) => ({ name, address, latitude, longitude })),
    ...shops.map((s) => ({
      name: s.shopName,
      address: `${s.province === s.city ? '' : s.province}${s.city}${s.shopAddress}`,
      latitude: s.shopLat,
      longitude: s.shopLng,
    })),
  ]
}
