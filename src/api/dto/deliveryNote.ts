import * as z from 'zod/mini';

import { CodeNameSchema } from './auth';

export const DeliveryNoteInfoSchema = z.object({
  /** 15 digits. */
  code: z.string(),
  date: z.string(),
  client: CodeNameSchema,
});
export type DeliveryNoteInfoDTO = z.infer<typeof DeliveryNoteInfoSchema>;

export const DeliveryNoteDTOSchema = {
  DeliveryNote: DeliveryNoteInfoSchema,
  QueryDeliveryNote: { Res: z.object({ info: DeliveryNoteInfoSchema }) },
} as const;

export namespace DeliveryNoteDTO {
  export type DeliveryNote = DeliveryNoteInfoDTO;

  export namespace QueryDeliveryNote {
    export type Res = z.infer<(typeof DeliveryNoteDTOSchema)['QueryDeliveryNote']['Res']>;
  }
}
