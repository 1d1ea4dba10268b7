import { useEffect, useState } from 'react';

const SECOND_MS = 1000;

/**
 * The present time, renewed on every whole second. Each tick is scheduled to the next second
 * boundary from the time it actually ran, so late timers never add up to drift.
 */
export function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          setNow(Date.now());
          schedule();
        },
        SECOND_MS - (Date.now() % SECOND_MS),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
