import { APIBase } from '../APIBase';
import { decodeWith } from '../decode';
import type { DeliveryNoteInfoDTO } from '../dto/deliveryNote';
import { segment } from './path';

export class DeliveryNote extends APIBase {
  static async getDeliveryNote(code: string): Promise<DeliveryNoteInfoDTO> {
    const { info } = await APIBase.doGetRequest(
      `/app/delivery-note/${segment(code)}`,
      decodeWith((s) => s.DeliveryNoteDTOSchema.QueryDeliveryNote.Res),
    );
    return info;
  }
}
