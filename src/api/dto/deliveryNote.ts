import type { CodeNameDTO } from './auth';

export interface DeliveryNoteInfoDTO {
  /** 15 digits. */
  code: string;
  date: string;
  client: CodeNameDTO;
}

export namespace DeliveryNoteDTO {
  export type DeliveryNote = DeliveryNoteInfoDTO;

  export namespace QueryDeliveryNote {
    export interface Res {
      info: DeliveryNoteInfoDTO;
    }
  }
}
