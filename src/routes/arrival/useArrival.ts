import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  RoutePointStatus,
  type DeliveryProofDTO,
  type Identifier,
  type RoutePointDTO,
} from '@/api';
import { logger } from '@/core/logger';
import crashReporting from '@/platform/crashReporting';
import { isOutOfSpace } from '@/platform/outbox/types';
import photo from '@/platform/photo';

import { ArrivalSheetState } from './ArrivalSheetState';
import {
  arrivalReducer,
  imageProofLines,
  initialArrivalState,
  selectableLines,
  toJpegDataUrl,
  visitLines,
  type ArrivalEvent,
  type ArrivalState,
} from './arrivalMachine';
import { scanOutcome, type ScanOutcome } from './scanRules';

export interface ArrivalDeps {
  /** The active stop as the route context has it now. */
  point: RoutePointDTO;
  /** Records the proof of delivery of the active stop. */
  saveSignature: (proof: DeliveryProofDTO) => Promise<void>;
  /** Opens the signature pad; its drawing comes back through `handleSignature`. */
  openCanvas: () => void;
  /** Back to the route detail. */
  leave: () => void;
}

/**
 * The arrival view's state and steps. The state lives in a ref as well as in React state, so
 * that two taps in one frame see each other: an event the machine refuses runs no step.
 */
export function useArrival(deps: ArrivalDeps) {
  const [state, setState] = useState<ArrivalState>(initialArrivalState);
  const current = useRef(state);
  const left = useRef(false);
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });

  const dispatch = useCallback((event: ArrivalEvent): boolean => {
    const next = arrivalReducer(current.current, event);
    if (next === current.current) return false;
    current.current = next;
    setState(next);
    return true;
  }, []);

  const save = useCallback(
    async (signature: string, lines: ReadonlySet<Identifier>, withImage: boolean) => {
      try {
        await latest.current.saveSignature({ signature, lines: [...lines] });
        dispatch({ type: 'saveSucceeded', withImage });
      } catch (error) {
        logger.error(`Failed to save the delivery: ${String(error)}`);
        dispatch({ type: 'saveFailed', noSpace: isOutOfSpace(error) });
      }
    },
    [dispatch],
  );

  const saveWithImage = useCallback(
    (image: string) => {
      if (!dispatch({ type: 'saveStarted' })) return;
      const lines = imageProofLines(current.current.selection, latest.current.point);
      void save(toJpegDataUrl(image), lines, true);
    },
    [dispatch, save],
  );

  const handleScan = useCallback(
    (read: string): ScanOutcome => {
      const outcome = scanOutcome(read, latest.current.point, current.current.selection);
      if (outcome.kind === 'tick') dispatch({ type: 'ticked', lines: outcome.lines });
      return outcome;
    },
    [dispatch],
  );

  const handleToggle = useCallback(
    (line: Identifier) => dispatch({ type: 'toggle', line }),
    [dispatch],
  );

  const handleBottomButton = useCallback(() => {
    const hasSelectable = selectableLines(latest.current.point).length > 0;
    if (!dispatch({ type: 'buttonPressed', hasSelectable })) return;
    if (!hasSelectable) void save('', visitLines(latest.current.point), false);
  }, [dispatch, save]);

  const handleSuccessEnd = useCallback(() => {
    if (current.current.sheetState !== ArrivalSheetState.SUCCESS) return;
    if (latest.current.point.items.every((item) => item.delivered)) {
      // The sheet stays up while the screen goes; a touch on it then must not go back a second
      // time, which would close the whole route.
      if (left.current) return;
      left.current = true;
      latest.current.leave();
      return;
    }
    dispatch({ type: 'successAnimationEnded' });
  }, [dispatch]);

  const handleDismiss = useCallback(() => {
    // Hiding the sheet stops its animation, so a dismissed success counts as played.
    if (current.current.sheetState === ArrivalSheetState.SUCCESS) {
      handleSuccessEnd();
      return;
    }
    // A refused proof is kept for a retry from the list of sends and its stop reads as done:
    // back to the route, so that nothing here invites a second proof of it.
    if (
      current.current.sheetState === ArrivalSheetState.ERROR &&
      latest.current.point.status !== RoutePointStatus.PENDING
    ) {
      if (left.current) return;
      left.current = true;
      latest.current.leave();
      return;
    }
    dispatch({ type: 'sheetDismissed' });
  }, [dispatch, handleSuccessEnd]);

  const handleSignature = useCallback(
    (dataUrl: string) => {
      if (!dispatch({ type: 'signatureReceived' })) return;
      saveWithImage(dataUrl);
    },
    [dispatch, saveWithImage],
  );

  const handleCanvas = useCallback(() => {
    if (!dispatch({ type: 'canvasChosen' })) return;
    latest.current.openCanvas();
  }, [dispatch]);

  const handleCamera = useCallback(async () => {
    if (!dispatch({ type: 'cameraChosen' })) return;
    let image: string | null;
    try {
      image = await photo.takePhoto();
    } catch (error) {
      crashReporting.captureException(error);
      dispatch({ type: 'photoFailed' });
      return;
    }
    if (image === null) dispatch({ type: 'photoCancelled' });
    // A photo that comes back after the driver moved on to another step is dropped.
    else if (current.current.sheetState === ArrivalSheetState.CAMERA_LOADING) saveWithImage(image);
  }, [dispatch, saveWithImage]);

  return {
    state,
    handleToggle,
    handleScan,
    handleBottomButton,
    handleDismiss,
    handleCanvas,
    handleCamera,
    handleSignature,
    handleSuccessEnd,
  };
}
