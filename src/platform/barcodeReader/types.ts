/** Receives each code the reader reads, as a text. */
export type BarcodeReadHandler = (code: string) => void;

export interface BarcodeReaderPort {
  /**
   * Subscribes a handler to the device's hardware reader; the answer removes the subscription.
   * On a device without a reader nothing is subscribed and the answer does nothing.
   */
  subscribe(handler: BarcodeReadHandler): () => void;
}
