import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { logWarning } from '../../base/logger';
import { NetworkImageLoaderContext } from './imageLoader';

export type NetworkImageView =
  | { readonly status: 'empty' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string; readonly onBroken: () => void }
  | { readonly status: 'failed' };

type Outcome = { readonly address: string } & (
  { readonly url: string } | { readonly failed: true }
);

/**
 * The display state of the image at an address. A cached image is shown from the cache's own
 * address at once; otherwise the bytes are loaded and handed out as an object URL that lives
 * until the next address.
 */
export function useNetworkImage(address: string | null | undefined): NetworkImageView {
  const loader = useContext(NetworkImageLoaderContext);
  const target = address?.trim() ? address.trim() : undefined;
  const [outcome, setOutcome] = useState<Outcome>();
  // The address whose cached file would not show: it goes the loading way instead.
  const [directFailed, setDirectFailed] = useState<string>();
  const cached = useMemo(
    () => (target ? loader.cachedAddress?.(target) : undefined),
    [loader, target],
  );
  const direct = cached !== undefined && directFailed !== target ? cached : undefined;

  useEffect(() => {
    if (!target || direct !== undefined) return undefined;
    let active = true;
    let url: string | undefined;
    loader.load(target).then(
      (image) => {
        if (!active) return;
        url = URL.createObjectURL(image);
        setOutcome({ address: target, url });
      },
      () => {
        if (active) setOutcome({ address: target, failed: true });
      },
    );
    return () => {
      active = false;
      // The outcome goes with its URL, so a return to this address never shows a revoked one.
      setOutcome(undefined);
      if (url) URL.revokeObjectURL(url);
    };
  }, [loader, target, direct]);

  const onBroken = useCallback((): void => {
    if (!target) return;
    logWarning('A network image would not decode; showing its fallback');
    setOutcome({ address: target, failed: true });
    void loader.forget(target).catch(() => undefined);
  }, [loader, target]);

  const onDirectBroken = useCallback((): void => {
    if (target) setDirectFailed(target);
  }, [target]);

  if (!target) return { status: 'empty' };
  if (direct !== undefined) return { status: 'ready', url: direct, onBroken: onDirectBroken };
  if (outcome?.address !== target) return { status: 'loading' };
  return 'url' in outcome ? { status: 'ready', url: outcome.url, onBroken } : { status: 'failed' };
}
