import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/** Whether the router has an earlier entry of this app to return to. */
function hasAppHistory(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as { idx?: unknown }).idx === 'number' &&
    (state as { idx: number }).idx > 0
  );
}

/** The back action of a pushed page: the page below it, or the role's home when opened directly. */
export function useBackAction(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (hasAppHistory()) void navigate(-1);
    else void navigate('/', { replace: true });
  }, [navigate]);
}
