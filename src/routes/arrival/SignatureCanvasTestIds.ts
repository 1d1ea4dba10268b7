// The signature pad's test ids, shared with the browser tests (no view code here).
export const SignatureCanvasTestIds = {
  ACCEPT: 'SignatureCanvasAccept',
  CLEAR: 'SignatureCanvasClear',
  CLOSE: 'SignatureCanvasClose',
  PAD: 'SignatureCanvasPad',
} as const;
