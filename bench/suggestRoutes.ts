// Routes generated for the order suggestion's benches: stops spread evenly, or gathered in a few
// neighbourhoods, in a 12 km box; seeded, so every run measures the same routes.
import type { LatLng } from '../src/routes/sort/geo';
import { seededRandom } from '../src/routes/sort/pathSearch';
import type { OrderInstance } from '../src/routes/sort/suggestOrder';

export type RouteKind = 'uniform' | 'clustered';

const BOX_KM = 12;
const ORIGIN: LatLng = { lat: 39.42, lng: -0.45 };
const KM_LAT = 1 / 111.2;
const KM_LNG = 1 / (111.32 * Math.cos((ORIGIN.lat * Math.PI) / 180));

const clamp = (v: number) => Math.min(BOX_KM, Math.max(0, v));
const at = (xKm: number, yKm: number): LatLng => ({
  lat: ORIGIN.lat + clamp(yKm) * KM_LAT,
  lng: ORIGIN.lng + clamp(xKm) * KM_LNG,
});

/** One route: the driver somewhere in the box, then the stops in the order generated. */
export function generateRoute(kind: RouteKind, stops: number, seed: number): OrderInstance {
  const random = seededRandom(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const centres = Array.from({ length: 3 + Math.floor(random() * 4) }, () => ({
    x: random() * BOX_KM,
    y: random() * BOX_KM,
    spread: 0.3 + random() * 0.9,
  }));
  const place = (): LatLng => {
    if (kind === 'uniform') return at(random() * BOX_KM, random() * BOX_KM);
    const c = centres[Math.floor(random() * centres.length)]!;
    return at(c.x + gauss() * c.spread, c.y + gauss() * c.spread);
  };
  return {
    from: at(random() * BOX_KM, random() * BOX_KM),
    stops: Array.from({ length: stops }, (_, i) => ({ id: i + 1, location: place() })),
  };
}

export interface BenchRoute {
  kind: RouteKind;
  instance: OrderInstance;
}

/** `each` routes of each kind, from `from` to `to` stops. */
function routes(each: number, from: number, to: number, seedBase: number): BenchRoute[] {
  const list: BenchRoute[] = [];
  for (const kind of ['uniform', 'clustered'] as const)
    for (let i = 0; i < each; i++) {
      const stops = each === 1 ? to : from + Math.round((i * (to - from)) / (each - 1));
      const seed = seedBase + 1000 * (kind === 'uniform' ? 1 : 2) + i;
      list.push({ kind, instance: generateRoute(kind, stops, seed) });
    }
  return list;
}

/** Forty routes of each kind, 20 to 150 stops. */
export const benchRoutes = (): BenchRoute[] => routes(40, 20, 150, 0);

/** Ten routes of each kind of 150 stops, the longest a driver usually has. */
export const longRoutes = (): BenchRoute[] => routes(10, 150, 150, 500);

/** Two routes of each kind of 500 stops, the longest the app takes. */
export const longestRoutes = (): BenchRoute[] => routes(2, 500, 500, 700);
