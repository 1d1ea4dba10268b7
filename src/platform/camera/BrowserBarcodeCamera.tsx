/*
 * Opens the camera while `active` is true, copies its frames to an off-screen canvas at a fixed
 * interval, and passes decoded texts to `onCodes`. One effect owns the stream and the scan timer
 * and depends only on `active`. The current callbacks and torch setting reach it through a ref,
 * while the track is shared through another ref so that the torch can be switched without
 * reopening the camera.
 */
import {
  BinaryBitmap,
  Code128Reader,
  DecodeHintType,
  HybridBinarizer,
  RGBLuminanceSource,
} from '@zxing/library';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';

import type { BarcodeCameraProps } from './types';

// How often a frame of the picture is searched for a code.
const SCAN_INTERVAL_MS = 150;
// Frames are searched at this width at most: enough for a code 128 held in front of the camera.
const SCAN_WIDTH = 640;

const HINTS = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/** The back camera's picture (getUserMedia) with zxing's code-128 reader on its frames. */
export function BrowserBarcodeCamera({
  active,
  torch,
  onCodes,
  onReady,
  style,
  testID,
}: BarcodeCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | null>(null);
  // Lets the camera effect read the latest props without listing them as dependencies; otherwise
  // an inline callback from the parent would restart the camera on each render.
  const handlers = useRef({ onCodes, onReady, torch });
  useLayoutEffect(() => {
    handlers.current = { onCodes, onReady, torch };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!active || !video) return undefined;
    // Set by the cleanup, which may run while the permission prompt is still open.
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const reader = new Code128Reader();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = () => {
      // Below ready state 2 there is no frame to draw, and a zero width would make the scale and
      // the canvas size useless.
      if (!context || video.readyState < 2 || video.videoWidth === 0) return;
      // A 1280×720 frame gets scale 0.5 and is searched at 640×360; a 480-wide one keeps its size,
      // as the scale is capped at 1.
      const scale = Math.min(1, SCAN_WIDTH / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      const luminances = new Uint8ClampedArray(width * height);
      // `p` steps over four bytes (RGBA) per pixel and alpha is ignored. Red 100, green 200, blue
      // 60 give (100 + 400 + 60) >> 2 = 140; the largest sum, 1020, gives 255.
      for (let i = 0, p = 0; i < luminances.length; i++, p += 4) {
        // The green-weighted average zxing uses for its own sources.
        luminances[i] = ((data[p] ?? 0) + 2 * (data[p + 1] ?? 0) + (data[p + 2] ?? 0)) >> 2;
      }
      try {
        const bitmap = new BinaryBitmap(
          new HybridBinarizer(new RGBLuminanceSource(luminances, width, height)),
        );
        const result = reader.decode(bitmap, HINTS);
        // A code that stays in view is reported again on each scan that decodes it.
        handlers.current.onCodes([{ value: result.getText() }]);
      } catch {
        // No code in this frame.
      }
    };

    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' } },
        });
      } catch (error) {
        logger.error('Camera could not be started', error);
        return;
      }
      // The cleanup found `stream` still null, so a stream granted after it must be stopped here,
      // or the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      trackRef.current = stream.getVideoTracks()[0] ?? null;
      // The torch effect below runs only when `torch` changes, so a torch already on when the
      // track arrives is applied here.
      void applyTorch(trackRef.current, handlers.current.torch);
      video.srcObject = stream;
      video.onplaying = () => handlers.current.onReady?.();
      await video.play().catch(() => undefined);
      timer = setInterval(scan, SCAN_INTERVAL_MS);
    };
    void start();

    return () => {
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      trackRef.current = null;
      video.srcObject = null;
    };
  }, [active]);

  // On mount the track is normally still null and this does nothing.
  useEffect(() => {
    void applyTorch(trackRef.current, torch);
  }, [torch]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <video ref={videoRef} muted playsInline style={VIDEO_STYLE} />
    </View>
  );
}

// Browsers with a torch offer it as a track constraint; elsewhere the switch changes nothing.
async function applyTorch(track: MediaStreamTrack | null, on: boolean): Promise<void> {
  if (!track) return;
  // The optional call covers browsers whose tracks have no `getCapabilities`.
  const capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
  if (!capabilities?.torch) return;
  await track
    .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    .catch(() => undefined);
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: 'black' },
});
