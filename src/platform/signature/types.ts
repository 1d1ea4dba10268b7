import type { StyleProp, ViewStyle } from 'react-native';

import { appColors } from '@/ui/theme/appColors';

/** What the signature screen asks of the pad. */
export interface SignaturePadHandle {
  /** Asks for the drawing: answered by `onOK` with a data URL, or `onEmpty`. */
  readSignature(): void;
  /** Wipes the pad. */
  clearSignature(): void;
}

export interface SignaturePadProps {
  /** The drawing as a JPEG data URL on a white ground. */
  onOK(dataUrl: string): void;
  /** Nothing was drawn when the drawing was asked for. */
  onEmpty?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SIGNATURE_IMAGE_TYPE = 'image/jpeg';
export const SIGNATURE_BACKGROUND = 'rgb(255,255,255)';

/** The pen keeps signature_pad's own defaults. */
export const PEN = { color: 'black', minWidth: 0.5, maxWidth: 2.5, minDistance: 5 } as const;

/**
 * The pad's page: nothing overflows, the pad fills its area with a thin border, and its own
 * footer (buttons and caption) is hidden, since the screen has its own buttons.
 */
export const PAD_PAGE_STYLE = `
* { overflow: hidden; }
.m-signature-pad { width: 100%; height: 100%; border: 1px solid ${appColors.signatureBorder}; }
.m-signature-pad--footer .button.save, .m-signature-pad--footer .button.clear { display: none; }
.m-signature-pad--footer .description { display: none; }
`;
