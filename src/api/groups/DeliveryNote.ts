import { APIBase } from '../APIBase';
import type { DeliveryNoteInfoDTO } from '../dto/deliveryNote';
import { operations } from '../operations';

export class DeliveryNote extends APIBase {
  static async getDeliveryNote(code: string): Promise<DeliveryNoteInfoDTO> {
    const { info } = await APIBase.call(operations.DeliveryNote.getDeliveryNote, { code });
    return info;
  }
}
