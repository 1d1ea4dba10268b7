import type { StyleProp, ViewStyle } from 'react-native';

import { appColors } from '@/ui/theme/appColors';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A position fix: a point with its accuracy in metres. */
export interface MapPosition extends MapPoint {
  accuracy?: number;
}

/** The stop's small map; the same props on the phone and in the browser. */
export interface LocationMapProps {
  /** The stop, when it has a location. */
  stop: MapPoint | null;
  /** The driver's last known position, when there is one. */
  user: MapPosition | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the map looks before it knows any point. */
export const INITIAL_REGION: MapRegion = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: 0.015,
  longitudeDelta: 0.015,
};

/** Room kept around the points when the camera is fitted to them. */
export const FIT_INSETS = { top: 100, bottom: 100, left: 50, right: 50 } as const;

export const USER_DOT_COLOR = appColors.mapUserDot;

/**
 * The driver's dot grows and shrinks with the zoom: a radius taken from the settled region,
 * except that a jump of more than 100 is ignored (a region still moving gives nonsense spans).
 * A region centred exactly on 0 is the initial one, before any fitting.
 */
export function nextCircleRadius(current: number, region: MapRegion): number {
  if (region.latitude === 0 || region.longitude === 0) return current;
  const r = Math.round(((region.longitudeDelta + region.latitudeDelta) / 2) * 2500);
  if (current === 0 || Math.abs(r - current) <= 100) return r;
  return current;
}

/** The points the camera is fitted to: the stop and the driver, those that are known. */
export function pointsOfInterest(stop: MapPoint | null, user: MapPoint | null): MapPoint[] {
  const points: MapPoint[] = [];
  if (stop) points.push({ latitude: stop.latitude, longitude: stop.longitude });
  if (user) points.push({ latitude: user.latitude, longitude: user.longitude });
  return points;
}
