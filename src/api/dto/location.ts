/** One position fix sent with every delivery, incident, payment and clock event. */
export interface LocationDTO {
  latitude: number;
  longitude: number;
  /** Accuracy in metres; spelt so on the wire. */
  acurracy: number;
}

export namespace UserLocationDTO {
  export type Location = LocationDTO;
}
