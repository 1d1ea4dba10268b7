/*
 * Adapts expo-camera to the app's camera port. Permission answers shrink to the plain granted
 * flag, and a scan result becomes the port's list form, here with one code per report.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { createElement, useCallback } from 'react';

import type { BarcodeCameraProps, CameraPort } from './types';

export * from './types';

/**
 * Kept outside the component so that every render hands the view the same settings object.
 */
const SCANNER_SETTINGS = { barcodeTypes: ['code128' as const] };

/** expo-camera's view on the back camera, detecting code 128 only. */
function BarcodeCamera({ active, torch, onCodes, onReady, style, testID }: BarcodeCameraProps) {
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => onCodes([{ value: result.data }]),
    [onCodes],
  );
  // Without a handler no scan is reported, so a stopped but mounted view stays silent.
  return createElement(CameraView, {
    testID,
    style,
    facing: 'back',
    active,
    enableTorch: torch,
    barcodeScannerSettings: SCANNER_SETTINGS,
    onBarcodeScanned: active ? handleScanned : undefined,
    onCameraReady: onReady,
  });
}

const camera: CameraPort = {
  hasPermission: async () => (await Camera.getCameraPermissionsAsync()).granted,
  requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  BarcodeCamera,
};

export default camera;
