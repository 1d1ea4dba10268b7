import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { logger } from '@/core/logger';

type Load<P> = () => Promise<ComponentType<P>>;

/** A chunk that could not be fetched (no coverage, a stale deployment), as the runtime reports it. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' || /^Loading (module|chunk) .* failed/.test(error.message)
  );
}

interface BoundaryProps {
  failed: ReactNode;
  onFailed: () => void;
  children: ReactNode;
}

class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (!isChunkLoadError(error)) return;
    logger.warn('A part of the app could not be loaded', error);
    this.props.onFailed();
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed fetch is ours to show; anything else goes on to the app's own boundary.
    if (!isChunkLoadError(error)) throw error;
    return this.props.failed;
  }
}

export interface LazyChunkOptions<P> {
  /** Drawn while the chunk loads. */
  fallback: (props: P) => ReactNode;
  /** Drawn when it failed to load; `retry` fetches it again. */
  failed: (retry: () => void, props: P) => ReactNode;
}

/**
 * `React.lazy` for the browser build's chunks, which a lost connection can fail to fetch: the
 * failure draws `failed` in place instead of blanking the app, and a retry (or the next mount)
 * fetches again, since the runtime forgets a failed fetch.
 */
export function lazyChunk<P extends object>(
  load: Load<P>,
  options: LazyChunkOptions<P>,
): ComponentType<P> & { preload: () => Promise<void> } {
  const make = () => lazy(async () => ({ default: await load() }));
  let Lazy = make();
  let loaded = false;
  // React keeps a lazy's rejection for good: a failed one is replaced for the next try.
  const forget = () => {
    Lazy = make();
  };

  function LazyChunk(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <ChunkBoundary key={attempt} failed={options.failed(retry, props)} onFailed={forget}>
        <Suspense fallback={options.fallback(props)}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }

  // Fetched ahead of use while there is coverage; a failure here only logs.
  LazyChunk.preload = async () => {
    if (loaded) return;
    try {
      await load();
      loaded = true;
    } catch (error) {
      logger.warn('Could not fetch a part of the app ahead of use', error);
    }
  };
  return LazyChunk;
}
