// The newest load wins: a load that finishes after a newer one began (or after the screen closed)
// must not overwrite what the newer one shows.
//   const begin = useLatestLoad();
//   const isCurrent = begin(); const rows = await read(); if (isCurrent()) setRows(rows);
import { useCallback, useEffect, useRef } from 'react';

export function useLatestLoad(): () => () => boolean {
  const counter = useRef(0);
  useEffect(() => {
    // Closing the screen outdates every load still running.
    return () => {
      counter.current += 1;
    };
  }, []);
  return useCallback(() => {
    const mine = ++counter.current;
    return () => counter.current === mine;
  }, []);
}
