import * as z from 'zod/mini';

/** One position fix sent with every delivery, incident, payment and clock event. */
export const LocationSchema = z.object({
  latitude: z.number(),
  longitude: z.number(),
  /** Accuracy in metres; spelt so on the wire. */
  acurracy: z.number(),
});
export type LocationDTO = z.infer<typeof LocationSchema>;

export const UserLocationDTOSchema = { Location: LocationSchema } as const;

export namespace UserLocationDTO {
  export type Location = LocationDTO;
}
