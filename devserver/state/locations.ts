import { badRequest } from '../errors';
import { type Newest, type Now, newestOf } from './common';

// Positions the phone's location service uploads on its own: each kept once per driver and uuid.

export interface UploadedLocation {
  coords: Record<string, unknown> & { latitude: number; longitude: number };
  timestamp: string;
  uuid: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface LocationRecordStored {
  receivedAt: string;
  username: string;
  uuid: string;
  timestamp: string;
  latitude: number;
  longitude: number;
  accuracy?: number;
  route: unknown;
  extras?: Record<string, unknown>;
}

/** Longest `extras` of an uploaded position, as JSON text; the phone sends a route code. */
const MAX_EXTRAS_SIZE = 4096;

export class Locations {
  locations: LocationRecordStored[] = [];
  private ids = new Set<string>();

  constructor(private readonly now: Now) {}

  reset(): void {
    this.locations = [];
    this.ids = new Set();
  }

  /** Stores each upload once per driver and `uuid`; answers how many were new. */
  storeLocations(username: string, uploads: UploadedLocation[]): number {
    // Checked before any is stored, so that a refused batch leaves nothing behind.
    uploads.forEach((upload, index) => {
      if (JSON.stringify(upload.extras ?? null).length > MAX_EXTRAS_SIZE)
        throw badRequest(`extras larger than ${MAX_EXTRAS_SIZE} characters`, {
          field: `location[${index}].extras`,
        });
    });
    let stored = 0;
    for (const upload of uploads) {
      // Phones make the uuids: two drivers' may collide, one driver's never repeat.
      const key = JSON.stringify([username, upload.uuid]);
      if (this.ids.has(key)) continue;
      this.ids.add(key);
      const accuracy = upload.coords.accuracy;
      this.locations.push({
        receivedAt: this.now().toISOString(),
        username,
        uuid: upload.uuid,
        timestamp: upload.timestamp,
        latitude: upload.coords.latitude,
        longitude: upload.coords.longitude,
        accuracy: typeof accuracy === 'number' ? accuracy : undefined,
        route: upload.extras?.route ?? null,
        extras: upload.extras,
      });
      stored++;
    }
    return stored;
  }

  snapshot(newest: Newest = newestOf()) {
    return { locations: newest(this.locations) };
  }
}
