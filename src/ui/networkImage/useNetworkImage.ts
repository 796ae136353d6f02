import { useCallback, useContext, useEffect, useState } from 'react';
import { logWarning } from '../../core/base/logger';
import { NetworkImageLoaderContext } from './imageLoader';

export type NetworkImageView =
  | { readonly status: 'empty' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string; readonly onBroken: () => void }
  | { readonly status: 'failed' };

type Outcome = { readonly address: string } & (
  { readonly url: string } | { readonly failed: true }
);

/** The display state of the image at an address; the object URL it hands out lives until the next address. */
export function useNetworkImage(address: string | null | undefined): NetworkImageView {
  const loader = useContext(NetworkImageLoaderContext);
  const target = address?.trim() ? address.trim() : undefined;
  const [outcome, setOutcome] = useState<Outcome>();

  useEffect(() => {
    if (!target) return undefined;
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
  }, [loader, target]);

  const onBroken = useCallback((): void => {
    if (!target) return;
    logWarning('A network image would not decode; showing its fallback');
    setOutcome({ address: target, failed: true });
    void loader.forget(target).catch(() => undefined);
  }, [loader, target]);

  if (!target) return { status: 'empty' };
  if (outcome?.address !== target) return { status: 'loading' };
  return 'url' in outcome ? { status: 'ready', url: outcome.url, onBroken } : { status: 'failed' };
}
