// The text form of the suggestion, for the command line: one instance or a JSON array of them
// in, one answer or an array of answers out.
import type { LatLng } from './geo';
import type { OrderInstance, OrderStop } from './suggestOrder';

export class InstanceError extends Error {
  override name = 'InstanceError';
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readPoint(value: unknown, where: string): LatLng {
  if (!isObject(value)) throw new InstanceError(`${where} must be an object { "lat", "lng" }`);
  const { lat, lng } = value;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || lat < -90 || lat > 90)
    throw new InstanceError(`${where}.lat must be a number from -90 to 90`);
  if (typeof lng !== 'number' || !Number.isFinite(lng) || lng < -180 || lng > 180)
    throw new InstanceError(`${where}.lng must be a number from -180 to 180`);
  return { lat, lng };
}

function readInstance(value: unknown, where: string): OrderInstance {
  if (!isObject(value)) throw new InstanceError(`${where} must be an object { "from", "stops" }`);
  if (!('from' in value)) throw new InstanceError(`${where}.from is missing (null for none)`);
  const from = value.from === null ? null : readPoint(value.from, `${where}.from`);
  if (!Array.isArray(value.stops)) throw new InstanceError(`${where}.stops must be an array`);
  const seen = new Set<number>();
  const stops = value.stops.map((item: unknown, i): OrderStop => {
    const at = `${where}.stops[${i}]`;
    if (!isObject(item)) throw new InstanceError(`${at} must be an object { "id", "location" }`);
    const { id, location } = item;
    if (typeof id !== 'number' || !Number.isFinite(id))
      throw new InstanceError(`${at}.id must be a number`);
    if (seen.has(id)) throw new InstanceError(`${at}.id ${id} appears twice`);
    seen.add(id);
    return {
      id,
      location:
        location === undefined || location === null ? null : readPoint(location, `${at}.location`),
    };
  });
  return { from, stops };
}

/** The instances of a text, and whether it held an array of them; a clear error otherwise. */
export function parseInstances(text: string): { instances: OrderInstance[]; many: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new InstanceError(`the input is not JSON: ${(error as Error).message}`);
  }
  if (Array.isArray(value))
    return { instances: value.map((v, i) => readInstance(v, `[${i}]`)), many: true };
  return { instances: [readInstance(value, 'instance')], many: false };
}

export function formatAnswers(orders: number[][], many: boolean): string {
  const answers = orders.map((order) => ({ order }));
  return `${JSON.stringify(many ? answers : answers[0])}\n`;
}
