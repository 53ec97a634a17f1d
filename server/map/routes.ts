/*
 * Answers a place search from two constant tables, keeping no state between requests. A request
 * must pass the key and location checks; the places are then filtered by radius and keyword,
 * sorted by distance, cut to one page and given coordinates around the asked position. A refusal
 * is an ordinary answer with status '0' and an empty list, not a thrown error.
 */
import type { FastifyInstance } from 'fastify';

// The stand-in for the map vendor's place-around web service ("v3/place/around"): the same places
// around any position, in the city nearest to it, found by distance or by a keyword in their names
// and addresses. No token: the app calls it without the API's "Authorization". The server's CORS
// answers every origin, as the vendor's service does.

interface Place {
  name: string;
  address: string;
  /**
   * Searched by the keyword too, so 餐饮 finds 星光咖啡 through its type.
   */
  type: string;
  /** Metres east and north of the asked position. */
  east: number;
  north: number;
}

const CITIES: [name: string, lng: number, lat: number][] = [
  ['北京市', 116.4074, 39.9042],
  ['上海市', 121.4737, 31.2304],
  ['广州市', 113.2644, 23.1291],
  ['深圳市', 114.0579, 22.5431],
  ['杭州市', 120.1551, 30.2741],
  ['成都市', 104.0665, 30.5723],
  ['武汉市', 114.3054, 30.5931],
  ['南京市', 118.7969, 32.0603],
];

/**
 * The position in this list becomes the place's id, so inserting or reordering entries changes
 * ids.
 */
const PLACES: Place[] = [
  { name: '大学图书馆', address: '学院路1号', type: '科教文化服务', east: 60, north: 40 },
  { name: '第一教学楼', address: '学院路3号', type: '科教文化服务', east: -120, north: 90 },
  { name: '学生食堂', address: '学院路5号', type: '餐饮服务', east: 150, north: -110 },
  { name: '星光咖啡', address: '学院路12号', type: '餐饮服务', east: 260, north: 30 },
  { name: '体育馆', address: '体育路8号', type: '体育休闲服务', east: -300, north: -200 },
  { name: '湖畔咖啡', address: '湖滨路20号', type: '餐饮服务', east: 480, north: 350 },
  { name: '城市书店', address: '文化街66号', type: '购物服务', east: -650, north: 400 },
  { name: '音乐广场', address: '人民路100号', type: '风景名胜', east: 900, north: -700 },
  { name: '地铁站A口', address: '人民路与学院路交叉口', type: '交通设施服务', east: 1200, north: 500 },
  { name: '中心公园', address: '公园路1号', type: '风景名胜', east: -1600, north: -900 },
  { name: '美食街', address: '小吃巷9号', type: '餐饮服务', east: 2100, north: 1300 },
  { name: '购物中心', address: '商业大道200号', type: '购物服务', east: -2600, north: 1800 },
];

const METRES_PER_DEGREE = 111_320;

function fail(info: string, infocode: string) {
  return { status: '0', info, infocode, count: '0', pois: [] };
}

export function mapRoutes(app: FastifyInstance): void {
  app.get('/map/v3/place/around', async (request) => {
    const q = request.query as Record<string, unknown>;
    if (typeof q.key !== 'string' || q.key === '') return fail('INVALID_USER_KEY', '10001');
    const m =
      typeof q.location === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(q.location) : null;
    if (!m) return fail('INVALID_PARAMS', '20000');
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    // Missing, zero or non-numeric means 3000, which leaves out 购物中心 at 3162 metres.
    const radius = Math.min(Number(q.radius) || 3000, 50_000);
    const keywords = typeof q.keywords === 'string' ? q.keywords.trim() : '';
    // The page size, not a starting position: 0 gives 20, -5 gives 1 and 40 gives 25.
    const offset = Math.min(Math.max(Number(q.offset) || 20, 1), 25);
    const page = Math.max(Number(q.page) || 1, 1);
    // Compared in plain degrees; this picks only the city name, and a tie keeps the earlier city.
    const [city] = CITIES.reduce((best, c) =>
      Math.hypot(c[1] - lng, c[2] - lat) < Math.hypot(best[1] - lng, best[2] - lat) ? c : best,
    );
    // The index is taken before filtering and sorting, so a place keeps its id in every search.
    const found = PLACES.map((p, index) => ({
      ...p,
      index,
      distance: Math.round(Math.hypot(p.east, p.north)),
    }))
      .filter((p) => p.distance <= radius)
      .filter((p) => keywords === '' || `${p.name}${p.address}${p.type}`.includes(keywords))
      .sort((a, b) => a.distance - b.distance);
    const pois = found.slice((page - 1) * offset, page * offset).map((p) => {
      // A degree of longitude shrinks with the cosine of the latitude: at 60° it is 55,660 metres,
      // half of that at the equator.
      const plng = lng + p.east / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
      const plat = lat + p.north / METRES_PER_DEGREE;
      return {
        id: `B0${String(p.index + 1).padStart(8, '0')}`,
        name: p.name,
        type: p.type,
        address: p.address,
        location: `${plng.toFixed(6)},${plat.toFixed(6)}`,
        distance: String(p.distance),
        cityname: city,
        adname: '',
      };
    });
    // The count covers all matches, not just this page.
    return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois };
  });
}
