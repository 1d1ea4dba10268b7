import type { RoutePointStatus as Status } from './dto/route';
import { RoutePointStatusValues } from './protocol';

// The value screens read through the `@/api` barrel, without the record schemas of `./dto/route`.
export const RoutePointStatus = RoutePointStatusValues;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type, as in ./dto/route
export type RoutePointStatus = Status;
