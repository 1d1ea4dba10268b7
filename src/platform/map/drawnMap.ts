// The geometry of the browser's drawn map: an equirectangular projection around the points,
// fitted into the drawing with a margin, and a scale bar of a round length.
import { INITIAL_REGION, type MapPoint } from './types';

const METRES_PER_DEGREE = 111_320;
const MIN_SPAN_METRES = 50;

export interface Projection {
  /** Pixels per metre. */
  scale: number;
  toXY(point: MapPoint): { x: number; y: number };
}

export function project(
  points: MapPoint[],
  width: number,
  height: number,
  margin: { x: number; y: number },
): Projection {
  let centre: MapPoint;
  let spanX: number;
  let spanY: number;
  const cosOf = (lat: number) => Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  if (points.length === 0) {
    centre = INITIAL_REGION;
    spanX = INITIAL_REGION.longitudeDelta * METRES_PER_DEGREE;
    spanY = INITIAL_REGION.latitudeDelta * METRES_PER_DEGREE;
  } else if (points.length === 1) {
    centre = points[0]!;
    spanX = INITIAL_REGION.longitudeDelta * METRES_PER_DEGREE * cosOf(centre.latitude);
    spanY = INITIAL_REGION.latitudeDelta * METRES_PER_DEGREE;
  } else {
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
    const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];
    centre = { latitude: (minLat + maxLat) / 2, longitude: (minLng + maxLng) / 2 };
    spanX = Math.max(
      (maxLng - minLng) * METRES_PER_DEGREE * cosOf(centre.latitude),
      MIN_SPAN_METRES,
    );
    spanY = Math.max((maxLat - minLat) * METRES_PER_DEGREE, MIN_SPAN_METRES);
  }
  const innerW = Math.max(width - 2 * margin.x, 1);
  const innerH = Math.max(height - 2 * margin.y, 1);
  const scale = Math.min(innerW / spanX, innerH / spanY);
  const cos = cosOf(centre.latitude);
  return {
    scale,
    toXY: (point) => ({
      x: width / 2 + (point.longitude - centre.longitude) * METRES_PER_DEGREE * cos * scale,
      y: height / 2 - (point.latitude - centre.latitude) * METRES_PER_DEGREE * scale,
    }),
  };
}

/** A round length (1, 2 or 5 times a power of ten metres) close to `targetPx` pixels. */
export function scaleBar(
  scale: number,
  targetPx: number,
): { metres: number; px: number; label: string } {
  const raw = targetPx / scale;
  const power = 10 ** Math.floor(Math.log10(raw));
  const metres = [5, 2, 1].map((m) => m * power).find((m) => m <= raw) ?? power;
  const label = metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
  return { metres, px: metres * scale, label };
}
