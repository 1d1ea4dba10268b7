import { SaveFormat, manipulateAsync, type Action } from 'expo-image-manipulator';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import {
  CAMERA_QUALITY,
  PHOTO_QUALITY,
  PHOTO_WIDTH,
  isCancelledSelection,
  photoSize,
  type PhotoService,
} from './types';

export * from './types';

async function takePhoto(): Promise<string | null> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission not granted');
  const result = await launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    base64: true,
    quality: CAMERA_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // Some cameras report no size: then only the width is given and the ratio is kept.
  const resize: Action =
    asset.width > 0 && asset.height > 0
      ? { resize: photoSize(asset.width, asset.height) }
      : { resize: { width: PHOTO_WIDTH } };
  const resized = await manipulateAsync(asset.uri, [resize], {
    format: SaveFormat.JPEG,
    compress: PHOTO_QUALITY,
    base64: true,
  });
  if (!resized.base64) throw new Error('The resized photo came back without its data');
  return resized.base64;
}

const photo: PhotoService = {
  takePhoto: () =>
    takePhoto().catch((error: unknown) => {
      if (isCancelledSelection(error)) return null;
      throw error;
    }),
};

export default photo;
