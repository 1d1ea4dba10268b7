import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { DeliveryNoteNotFoundExceptionDTO, type DeliveryNoteInfoDTO } from '@/api';
import { logger } from '@/core/logger';
import { useDeliveryNoteLookupMutation } from '@/state/deliveryNotes';
import { useCreateRouteMutation } from '@/state/pendingRoutes';
import { reportFailure } from '@/session/reportFailure';
import { showErrorToast } from '@/ui/ToastHost';
import { t } from '@/i18n';
import type { DetectedCode } from '@/platform/camera';
import vibration from '@/platform/vibration';
import { withCameraPermission } from '@/routes/withCameraPermission';

import {
  cameraCodesToQuery,
  creationCodes,
  isReadyToCreate,
  readerCodeToQuery,
  typedCode,
  withNote,
  without,
  type CollectedState,
} from './rules';

/** How long a code the backend does not know stays on show in red. */
export const NOT_FOUND_MARK_MS = 2500;

export interface NewRouteState {
  notes: DeliveryNoteInfoDTO[];
  pending: string[];
  failed: string[];
  cameraOpen: boolean;
  torch: boolean;
  typedText: string;
  creating: boolean;
  created: boolean;
  ready: boolean;
  setTypedText: (text: string) => void;
  handleSubmitTyped: () => void;
  handleCameraCodes: (codes: DetectedCode[]) => void;
  handleReaderCode: (text: string) => void;
  handleOpenCamera: () => void;
  handleCloseCamera: () => void;
  handleToggleTorch: () => void;
  handleRemoveNote: (code: string) => void;
  handleCreate: () => void;
}

/** The working state of the new-route screen: the notes collected and the route's creation. */
export function useNewRoute(): NewRouteState {
  const [notes, setNotes] = useState<DeliveryNoteInfoDTO[]>([]);
  const [pending, setPending] = useState<string[]>([]);
  const [failed, setFailed] = useState<string[]>([]);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [torch, setTorch] = useState(false);
  const [typedText, setTypedText] = useState('');

  // Answers are decoded by the note's schema, so a malformed one fails like any other query.
  const { mutateAsync: lookUp } = useDeliveryNoteLookupMutation();
  const creation = useCreateRouteMutation();
  const creating = creation.isPending || creation.isSuccess;
  const created = creation.isSuccess;

  // The lists as of the last render: what the adding rules judge a code by.
  const collected = useRef<CollectedState>({ notes, pending });
  // A second press in the same frame must not send a second creation.
  const creatingRef = useRef(false);
  useLayoutEffect(() => {
    collected.current = { notes, pending };
    creatingRef.current = creating;
  });

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const scheduled = timers.current;
    return () => scheduled.forEach(clearTimeout);
  }, []);

  const queryCode = useCallback(
    async (code: string) => {
      setPending((list) => [code, ...list]);
      try {
        const note = await lookUp(code);
        setPending((list) => without(list, code));
        setNotes((list) => withNote(list, code, note));
      } catch (error) {
        if (error instanceof DeliveryNoteNotFoundExceptionDTO) {
          setFailed((list) => [...list, code]);
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            setPending((list) => without(list, code));
            setFailed((list) => without(list, code));
          }, NOT_FOUND_MARK_MS);
          timers.current.add(timer);
          return;
        }
        setPending((list) => without(list, code));
        reportFailure(error, t('new_route.input.query_error'));
      }
    },
    [lookUp],
  );

  const handleCameraCodes = useCallback(
    (codes: DetectedCode[]) => {
      for (const code of cameraCodesToQuery(codes, collected.current)) {
        vibration.vibrate();
        queryCode(code).catch((error: unknown) => logger.error('Scanned code not queried', error));
      }
    },
    [queryCode],
  );

  const handleReaderCode = useCallback(
    (text: string) => {
      const code = readerCodeToQuery(text);
      if (code !== null) void queryCode(code);
    },
    [queryCode],
  );

  const handleSubmitTyped = useCallback(() => {
    const outcome = typedCode(typedText, collected.current);
    if (outcome.kind === 'invalid') {
      // The driver's slip, not a failure of the app: only the toast.
      showErrorToast(t('new_route.input.invalid'));
      return;
    }
    setTypedText('');
    if (outcome.query) void queryCode(outcome.code);
  }, [typedText, queryCode]);

  const handleOpenCamera = useCallback(
    () =>
      withCameraPermission(() => {
        setTorch(false);
        setCameraOpen(true);
      }),
    [],
  );

  const handleCloseCamera = useCallback(() => setCameraOpen(false), []);
  const handleToggleTorch = useCallback(() => setTorch((on) => !on), []);
  const handleRemoveNote = useCallback(
    (code: string) => setNotes((list) => list.filter((note) => note.code !== code)),
    [],
  );

  const ready = isReadyToCreate({ notes, pending, failed, creating });
  const { mutate: create } = creation;
  const handleCreate = useCallback(() => {
    if (creatingRef.current) return;
    const state = collected.current;
    if (!isReadyToCreate({ ...state, failed, creating: false })) return;
    creatingRef.current = true;
    setCameraOpen(false);
    setTypedText('');
    create(
      { codes: creationCodes(state.notes) },
      {
        onError: (error) => reportFailure(error, t('new_route.create.error')),
      },
    );
  }, [create, failed]);

  return {
    notes,
    pending,
    failed,
    cameraOpen,
    torch,
    typedText,
    creating,
    created,
    ready,
    setTypedText,
    handleSubmitTyped,
    handleCameraCodes,
    handleReaderCode,
    handleOpenCamera,
    handleCloseCamera,
    handleToggleTorch,
    handleRemoveNote,
    handleCreate,
  };
}
