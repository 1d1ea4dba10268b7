import { logger } from '@/core/logger';

/** Event name → what its listeners receive. */
export type EventMap = object;

export type Listener<T> = (payload: T) => void;

export interface Emitter<Events extends EventMap> {
  /** Adds a listener; the returned function removes it again. */
  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void;
  emit<K extends keyof Events>(event: K, payload: Events[K]): void;
  listenerCount(event: keyof Events): number;
}

/**
 * A small typed emitter, so that a lower layer can say what happened and a higher one decides
 * what the driver sees. A failing listener is logged and never reaches the one who emits.
 */
export function createEmitter<Events extends EventMap>(): Emitter<Events> {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = listener as Listener<never>;
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          (listener as Listener<typeof payload>)(payload);
        } catch (error) {
          logger.error(`(Events) A listener of "${String(event)}" failed`, error);
        }
      }
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
  };
}
