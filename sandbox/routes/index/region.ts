import type { FastifyInstance } from 'fastify';
import { routeKit, type Deps } from '../kit';

export interface Region {
  id: number;
  name: string;
  cities: readonly { id: number; name: string }[];
}

/** The provinces and cities the training specialists are listed by (a fixed stand-in, not the whole country). */
export const REGIONS: readonly Region[] = [
  {
    id: 440000,
    name: '广东省',
    cities: [
      { id: 440100, name: '广州市' },
      { id: 440300, name: '深圳市' },
      { id: 440600, name: '佛山市' },
    ],
  },
  { id: 110000, name: '北京市', cities: [{ id: 110100, name: '北京市' }] },
  {
    id: 330000,
    name: '浙江省',
    cities: [
      { id: 330100, name: '杭州市' },
      { id: 330200, name: '宁波市' },
    ],
  },
  {
    id: 510000,
    name: '四川省',
    cities: [
      { id: 510100, name: '成都市' },
      { id: 510700, name: '绵阳市' },
    ],
  },
];

export const areaOf = (id: number, name: string) => ({ ID: id, AreaName: name });

/** /api/index/changeAddress: the cities of one province, as a bare list. */
export async function indexRegionRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const routes = routeKit(app, deps);
  routes.member('/api/index/changeAddress', ({ ParentId }) =>
    (REGIONS.find((p) => p.id === ParentId)?.cities ?? []).map((c) => areaOf(c.id, c.name)),
  );
}
