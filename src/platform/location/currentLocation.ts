import type { LocationDTO } from '@/api';

import location from './index';
import type { Location } from './types';

/** The position record of one fix, as the backend takes it with a proof or a punch. */
export const toLocationDTO = ({ coords }: Location): LocationDTO => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  acurracy: coords.accuracy,
});

/** One fresh fix of the location service, with its default options. */
export const currentLocation = async (): Promise<LocationDTO> =>
  toLocationDTO(await location.getCurrentPosition());
