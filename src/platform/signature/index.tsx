import { forwardRef, type Ref } from 'react';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import {
  PAD_PAGE_STYLE,
  SIGNATURE_BACKGROUND,
  SIGNATURE_IMAGE_TYPE,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './types';

export * from './types';

/** The signature pad in a web view, laid out for a phone held sideways. */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onOK, onEmpty, style },
  ref,
) {
  return (
    <SignatureScreen
      ref={ref as Ref<SignatureViewRef>}
      imageType={SIGNATURE_IMAGE_TYPE}
      backgroundColor={SIGNATURE_BACKGROUND}
      rotated
      autoClear={false}
      descriptionText=""
      webStyle={PAD_PAGE_STYLE}
      onOK={onOK}
      onEmpty={onEmpty}
      style={style}
    />
  );
});
