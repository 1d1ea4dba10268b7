import { BrowserBarcodeCamera } from './BrowserBarcodeCamera';
import type { CameraPort } from './types';

export * from './types';

async function hasPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    // Browsers that cannot tell: ask instead.
    return false;
  }
}

// The browser asks when the camera is first opened; closing it again right away leaves the
// permission behind.
async function requestPermission(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

const camera: CameraPort = {
  hasPermission,
  requestPermission,
  BarcodeCamera: BrowserBarcodeCamera,
};

export default camera;
