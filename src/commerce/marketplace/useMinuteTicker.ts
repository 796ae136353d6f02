import { useEffect, useState } from 'react';

/** The time now, redrawn every `periodMs` while the component is shown; one ticker per page. */
export function useTicker(periodMs = 30_000): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
