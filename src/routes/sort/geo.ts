import { EARTH_RADIUS, haversine, type LatLng } from '@/core/distance';

export { haversine, type LatLng };

const RAD = Math.PI / 180;

/**
 * The points on a plane (equirectangular, about their mean latitude), in metres: on a city's
 * scale the straight distances there match the great-circle ones to well under a metre per
 * kilometre, at a fraction of the cost.
 */
export function project(points: readonly LatLng[]): { x: Float64Array; y: Float64Array } {
  const n = points.length;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  let meanLat = 0;
  for (const p of points) meanLat += p.lat / n;
  const scale = EARTH_RADIUS * RAD;
  const scaleX = scale * Math.cos(meanLat * RAD);
  for (let i = 0; i < n; i++) {
    x[i] = points[i]!.lng * scaleX;
    y[i] = points[i]!.lat * scale;
  }
  return { x, y };
}

/** Length of the open path through `points` in their order, in metres. */
export function pathLength(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversine(points[i - 1]!, points[i]!);
  return total;
}
