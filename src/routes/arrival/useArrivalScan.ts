import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import barcodeReader from '@/platform/barcodeReader';
import type { DetectedCode } from '@/platform/camera';
import vibration from '@/platform/vibration';
import { showErrorToast, showSuccessToast } from '@/ui/ToastHost';

import { withCameraPermission } from '@/routes/withCameraPermission';
import type { ScanOutcome } from './scanRules';

/** The camera reports a code again and again while it stays in view: said once per sighting. */
export const CAMERA_REPEAT_MS = 2500;

export interface ArrivalScanDeps {
  /** Reads are taken: the screen is in front and the driver is still ticking. */
  listening: boolean;
  /** Applies a code to the checklist. */
  onScan: (code: string) => ScanOutcome;
}

export interface ArrivalScan {
  cameraOpen: boolean;
  handleOpenCamera: () => void;
  handleCloseCamera: () => void;
  handleCameraCodes: (codes: DetectedCode[]) => void;
}

function tell(outcome: ScanOutcome): void {
  if (outcome.kind === 'tick') {
    showSuccessToast(t('destination.scan.ticked', { code: outcome.code }));
  } else if (outcome.kind === 'foreign') {
    vibration.vibrate();
    showErrorToast(t('destination.scan.foreign', { code: outcome.code }));
  }
}

/**
 * Notes read at the arrival, by the hardware reader or the camera, tick their lines. A code
 * ticked already says nothing; one of another stop is refused with a toast and a vibration.
 */
export function useArrivalScan({ listening, onScan }: ArrivalScanDeps): ArrivalScan {
  const [cameraOpen, setCameraOpen] = useState(false);
  const latest = useRef({ listening, onScan });
  useLayoutEffect(() => {
    latest.current = { listening, onScan };
  });
  // The code the camera saw last and when: held in view, it is the same sighting.
  const sighting = useRef<{ code: string; at: number } | null>(null);

  const handleRead = useCallback((code: string) => {
    if (!latest.current.listening) return;
    tell(latest.current.onScan(code));
  }, []);

  useEffect(
    () => (listening ? barcodeReader.subscribe(handleRead) : undefined),
    [listening, handleRead],
  );

  const handleCameraCodes = useCallback((codes: DetectedCode[]) => {
    if (!latest.current.listening) return;
    const now = Date.now();
    for (const { value } of codes) {
      const code = value?.trim();
      if (!code) continue;
      const last = sighting.current;
      sighting.current = { code, at: now };
      if (last && last.code === code && now - last.at < CAMERA_REPEAT_MS) continue;
      tell(latest.current.onScan(code));
    }
  }, []);

  const handleOpenCamera = useCallback(
    () =>
      withCameraPermission(() => {
        sighting.current = null;
        setCameraOpen(true);
      }),
    [],
  );

  const handleCloseCamera = useCallback(() => setCameraOpen(false), []);

  return { cameraOpen, handleOpenCamera, handleCloseCamera, handleCameraCodes };
}
