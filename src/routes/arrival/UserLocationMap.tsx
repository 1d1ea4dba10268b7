import type { RoutePointDTO } from '@/api';
import { LocationMap } from '@/platform/map';
import { useGeoContext } from '@/session/contexts';

export interface UserLocationMapProps {
  location: RoutePointDTO['location'];
}

/** The stop and the driver's last known position on a small map. */
export function UserLocationMap({ location }: UserLocationMapProps) {
  const { lastLocation } = useGeoContext();
  const stop = location ? { latitude: location.lat, longitude: location.lng } : null;
  const user = lastLocation
    ? {
        latitude: lastLocation.coords.latitude,
        longitude: lastLocation.coords.longitude,
        accuracy: lastLocation.coords.accuracy,
      }
    : null;
  return <LocationMap testID="UserLocationMap" stop={stop} user={user} />;
}
