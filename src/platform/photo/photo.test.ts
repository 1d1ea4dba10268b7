import { manipulateAsync } from 'expo-image-manipulator';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import photo, { photoSize } from '.';

beforeEach(() => jest.clearAllMocks());

describe('photo size', () => {
  it.each([
    [960, 1280, 640],
    [1280, 960, 360],
    [4032, 3025, 360],
    [480, 100, 100],
  ])('%i×%i becomes 480×%i', (width, height, target) => {
    expect(photoSize(width, height)).toEqual({ width: 480, height: target });
  });
});

describe('phone photo port', () => {
  const shot = (width: number, height: number) =>
    jest.mocked(launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', width, height }],
    } as never);

  it('answers the resized JPEG as base64 text', async () => {
    shot(960, 1280);
    jest
      .mocked(manipulateAsync)
      .mockResolvedValueOnce({ uri: 'file:///s.jpg', width: 480, height: 640, base64: 'QUJD' });
    await expect(photo.takePhoto()).resolves.toBe('QUJD');
    expect(manipulateAsync).toHaveBeenCalledWith(
      'file:///p.jpg',
      [{ resize: { width: 480, height: 640 } }],
      { format: 'jpeg', compress: 0.7, base64: true },
    );
  });

  it('keeps the ratio when the camera reports no size', async () => {
    shot(0, 0);
    jest
      .mocked(manipulateAsync)
      .mockResolvedValueOnce({ uri: 'file:///s.jpg', width: 480, height: 640, base64: 'QUJD' });
    await photo.takePhoto();
    expect(jest.mocked(manipulateAsync).mock.calls[0]![1]).toEqual([{ resize: { width: 480 } }]);
  });

  it.each([
    [
      'a cancelled camera',
      () => jest.mocked(launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null }),
    ],
    [
      'the cancel error',
      () =>
        jest
          .mocked(launchCameraAsync)
          .mockRejectedValueOnce(new Error('User cancelled image selection')),
    ],
  ])('%s is no error: null', async (_, arrange) => {
    arrange();
    await expect(photo.takePhoto()).resolves.toBeNull();
    expect(manipulateAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused camera permission',
      () =>
        jest
          .mocked(requestCameraPermissionsAsync)
          .mockResolvedValueOnce({ granted: false } as never),
    ],
    [
      'a failing camera',
      () => jest.mocked(launchCameraAsync).mockRejectedValueOnce(new Error('no camera')),
    ],
    [
      'a resize without data',
      () => {
        shot(960, 1280);
        jest
          .mocked(manipulateAsync)
          .mockResolvedValueOnce({ uri: 'file:///s.jpg', width: 480, height: 640 });
      },
    ],
  ])('%s fails', async (_, arrange) => {
    arrange();
    await expect(photo.takePhoto()).rejects.toThrow();
  });
});
