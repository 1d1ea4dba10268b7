/** The camera path of a photo proof. */
export interface PhotoService {
  /**
   * Takes one photo and gives it 480 wide as a JPEG at quality 70, as base64 text or a data URL;
   * null when the driver cancels. Any other failure rejects.
   */
  takePhoto(): Promise<string | null>;
}

export const PHOTO_WIDTH = 480;
export const PHOTO_QUALITY = 0.7;
/** Compression of the camera's own picture, before it is scaled down. */
export const CAMERA_QUALITY = 0.5;

/** 480 wide, the height in proportion and rounded down. */
export function photoSize(width: number, height: number): { width: number; height: number } {
  const factor = width / PHOTO_WIDTH;
  return { width: PHOTO_WIDTH, height: Math.floor(height / factor) };
}

/** The picker's way of saying the driver backed out of the camera. */
export function isCancelledSelection(error: unknown): boolean {
  return String(error) === 'Error: User cancelled image selection';
}
