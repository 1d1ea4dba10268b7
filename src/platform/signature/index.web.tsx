import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import { appColors } from '@/ui/theme/appColors';

import {
  PEN,
  SIGNATURE_BACKGROUND,
  SIGNATURE_IMAGE_TYPE,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './types';

export * from './types';

/** The signature pad on a plain canvas; a mouse or a finger draws on it. */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onOK, onEmpty, style, testID = 'signaturePad' },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadEngine | null>(null);
  const handlers = useRef({ onOK, onEmpty });
  useLayoutEffect(() => {
    handlers.current = { onOK, onEmpty };
  });

  useEffect(() => {
    if (!canvas.current) return;
    const engine = new SignaturePadEngine(canvas.current, {
      backgroundColor: SIGNATURE_BACKGROUND,
      penColor: PEN.color,
      minWidth: PEN.minWidth,
      maxWidth: PEN.maxWidth,
      minDistance: PEN.minDistance,
    });
    pad.current = engine;
    return () => {
      engine.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    readSignature() {
      const engine = pad.current;
      const node = canvas.current;
      if (!engine || !node || engine.isEmpty()) handlers.current.onEmpty?.();
      else handlers.current.onOK(uprightImage(node));
    },
    clearSignature() {
      pad.current?.clear();
    },
  }));

  // The canvas takes the pad's size in device pixels. A new size (the window turned or resized)
  // draws the strokes again, scaled to it, so the client's signature is not lost.
  const size = useRef<{ width: number; height: number } | null>(null);
  const handleLayout = (event: LayoutChangeEvent) => {
    const node = canvas.current;
    if (!node) return;
    const { width, height } = event.nativeEvent.layout;
    const strokes = pad.current?.toData() ?? [];
    const before = size.current;
    size.current = { width, height };
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    node.width = Math.max(Math.floor(width * ratio), 1);
    node.height = Math.max(Math.floor(height * ratio), 1);
    node.getContext('2d')?.scale(ratio, ratio);
    pad.current?.clear();
    if (before && strokes.length > 0 && before.width > 0 && before.height > 0) {
      pad.current?.fromData(scaleStrokes(strokes, width / before.width, height / before.height));
    }
  };

  return (
    <View testID={testID} style={[styles.frame, style]} onLayout={handleLayout}>
      {createElement('canvas', {
        ref: canvas,
        'data-testid': `${testID}Canvas`,
        style: { width: '100%', height: '100%', display: 'block', touchAction: 'none' },
      })}
    </View>
  );
});

type Strokes = ReturnType<SignaturePadEngine['toData']>;

function scaleStrokes(strokes: Strokes, sx: number, sy: number): Strokes {
  return strokes.map((stroke) => ({
    ...stroke,
    points: stroke.points.map((point) => ({ ...point, x: point.x * sx, y: point.y * sy })),
  }));
}

/**
 * The client signs with the phone turned a quarter anticlockwise (the screen's buttons are
 * turned to match), so the drawing lies on its side in the portrait canvas. The image is turned
 * back, as the phone's rotated pad does: the canvas's top edge becomes the image's left edge.
 */
function uprightImage(source: HTMLCanvasElement): string {
  const image = document.createElement('canvas');
  image.width = source.height;
  image.height = source.width;
  const context = image.getContext('2d');
  if (!context) return source.toDataURL(SIGNATURE_IMAGE_TYPE);
  context.fillStyle = SIGNATURE_BACKGROUND;
  context.fillRect(0, 0, image.width, image.height);
  context.setTransform(0, -1, 1, 0, 0, source.width);
  context.drawImage(source, 0, 0);
  return image.toDataURL(SIGNATURE_IMAGE_TYPE);
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: appColors.signatureBorder,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
});
