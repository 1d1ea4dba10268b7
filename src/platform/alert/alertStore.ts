import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = () => void;

/** Alerts waiting to be drawn by the in-page dialog host, first one on screen. */
export function createAlertStore() {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  const emit = () => listeners.forEach((l) => l());

  const close = (id: number): QueuedAlert | undefined => {
    const alert = queue.find((a) => a.id === id);
    if (!alert) return undefined;
    queue = queue.filter((a) => a.id !== id);
    emit();
    return alert;
  };

  return {
    show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      queue = [
        ...queue,
        {
          id: nextId++,
          title,
          message,
          buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
          options: options ?? {},
        },
      ];
      emit();
    },
    current(): QueuedAlert | null {
      return queue[0] ?? null;
    },
    size(): number {
      return queue.length;
    },
    /** A button press: the dialog closes first, so a handler may open the next alert. */
    press(id: number, index: number): void {
      const alert = close(id);
      alert?.buttons[index]?.onPress?.();
    },
    /** Backdrop tap or Escape; ignored unless the alert is cancelable. */
    dismiss(id: number): void {
      const alert = queue.find((a) => a.id === id);
      if (!alert?.options.cancelable) return;
      close(id);
      const cancel = alert.buttons.find((b) => b.style === 'cancel');
      if (cancel?.onPress) cancel.onPress();
      else alert.options.onDismiss?.();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset(): void {
      queue = [];
      emit();
    },
  };
}

export type AlertStore = ReturnType<typeof createAlertStore>;
