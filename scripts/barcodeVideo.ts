// Writes a short Y4M clip of a Code 128 bar code, for Chromium's fake camera in the browser tests
// (--use-file-for-fake-video-capture). Own encoder and writer: nothing is downloaded.
//
//   node --import tsx scripts/barcodeVideo.ts 101202500000104 /tmp/note.y4m
import { writeFileSync } from 'node:fs';

// Bar and space widths of the 107 Code 128 symbols, in modules; 106 is the stop (with its final bar).
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];
const START_B = 104;
const STOP = 106;
const QUIET_MODULES = 10;

/**
 * The modules of `text` in code set B (printable ASCII), quiet zones included: true is a bar.
 */
export function code128Modules(text: string): boolean[] {
  const values = [...text].map((char) => {
    const code = char.charCodeAt(0);
    if (code < 32 || code > 126)
      throw new Error(`Code 128 B cannot encode ${JSON.stringify(char)}`);
    return code - 32;
  });
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  const symbols = [START_B, ...values, checksum, STOP];
  const modules: boolean[] = Array(QUIET_MODULES).fill(false);
  for (const symbol of symbols) {
    [...PATTERNS[symbol]!].forEach((width, index) => {
      // Widths alternate bar, space, bar… starting with a bar.
      for (let i = 0; i < Number(width); i++) modules.push(index % 2 === 0);
    });
  }
  modules.push(...Array(QUIET_MODULES).fill(false));
  return modules;
}

export interface Picture {
  width: number;
  height: number;
  /** Luma, one byte per pixel, row by row. */
  luma: Uint8Array;
}

/** A white picture with the bar code across its middle, `moduleWidth` pixels a module. */
export function barcodePicture(text: string, width = 640, height = 480, moduleWidth = 2): Picture {
  const modules = code128Modules(text);
  const codeWidth = modules.length * moduleWidth;
  if (codeWidth > width)
    throw new Error(`The code needs ${codeWidth} pixels, the picture has ${width}`);
  const left = Math.floor((width - codeWidth) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.ceil(height * 0.75);
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = top; y < bottom; y++) {
    modules.forEach((bar, index) => {
      if (!bar) return;
      const start = y * width + left + index * moduleWidth;
      luma.fill(16, start, start + moduleWidth);
    });
  }
  return { width, height, luma };
}

/** The Y4M bytes of `frames` copies of a picture (4:2:0, grey chroma), at 10 frames a second. */
export function y4m({ width, height, luma }: Picture, frames = 10): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}

/** Writes the clip of `text` to `path`. */
export function writeBarcodeVideo(text: string, path: string): void {
  writeFileSync(path, y4m(barcodePicture(text)));
}

if (require.main === module) {
  const [text, path] = process.argv.slice(2);
  if (!text || !path) {
    console.error('usage: barcodeVideo.ts TEXT FILE.y4m');
    process.exit(2);
  }
  writeBarcodeVideo(text, path);
  console.log(`wrote ${path}`);
}
