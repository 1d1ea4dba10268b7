import { APIBase } from '../APIBase';
import { recordWithRecords } from '../decode';
import type { DeliveryNoteDTO, DeliveryNoteInfoDTO } from '../dto/deliveryNote';
import { segment } from './path';

export class DeliveryNote extends APIBase {
  static async getDeliveryNote(code: string): Promise<DeliveryNoteInfoDTO> {
    const { info } = await APIBase.doGetRequest(
      `/app/delivery-note/${segment(code)}`,
      recordWithRecords<DeliveryNoteDTO.QueryDeliveryNote.Res>('info'),
    );
    return info;
  }
}

export default DeliveryNote;
