import {
  BinaryBitmap,
  Code128Reader,
  DecodeHintType,
  HybridBinarizer,
  RGBLuminanceSource,
} from '@zxing/library';

import { barcodePicture, code128Modules, y4m } from './barcodeVideo';

// The fake camera's clip is only as good as its bar code: read it back with the app's decoder.
function decode(text: string): string {
  const { width, height, luma } = barcodePicture(text);
  const source = new RGBLuminanceSource(new Uint8ClampedArray(luma), width, height);
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  return new Code128Reader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

describe('barcode video', () => {
  it.each(['101202500000104', '101202599999999', 'Tavro-128 b'])('%p reads back', (text) => {
    expect(decode(text)).toBe(text);
  });

  it('starts and ends with bars between quiet zones', () => {
    const modules = code128Modules('1');
    // Start, one symbol, checksum (11 each), stop (13), quiet zones (10 each).
    expect(modules).toHaveLength(11 * 3 + 13 + 20);
    expect(modules.indexOf(true)).toBe(10);
    expect(modules.lastIndexOf(true)).toBe(modules.length - 11);
  });

  it('writes a Y4M header and whole 4:2:0 frames', () => {
    const clip = y4m(barcodePicture('1'), 3);
    const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n';
    expect(clip.subarray(0, header.length).toString('ascii')).toBe(header);
    expect(clip.length).toBe(header.length + 3 * (6 + 640 * 480 * 1.5));
  });
});
