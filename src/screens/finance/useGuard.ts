// The guard of the cash book's writes: the busy flag shows on the button, and the ref stops a
// second tap in the same frame, before the flag has drawn.
import { useCallback, useRef, useState } from 'react';

/** Runs one write at a time: a second tap while a write and its reload run does nothing. */
export function useGuard(): [busy: boolean, run: (work: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
