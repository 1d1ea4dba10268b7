// What the browser loads on first use (see ./schemas): the record schemas, and the few zod
// constructors with which code above the request client builds records of its own, so that zod
// comes in this one chunk.
import { array, number, object, omit, string, unknown } from 'zod/mini';

export * from './dto';

export const zod = { array, number, object, omit, string, unknown };
