import { useState } from 'react';
import { isArabic } from '../../base/language';
import { sharedLoad } from '../../base/sharedLoad';
import { failureMessageOf } from '../../core/network/failures';
import { showError } from '../../ui/snackbar';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useStillShown } from '../../ui/useStillShown';
import type * as StockToolsModule from './stockTools';

export type StockTools = typeof StockToolsModule;

const loadStockTools = sharedLoad(() => import('./stockTools'));

export interface StockToolsAccess {
  /** The loaded tools, or null while they are still on their way. */
  readonly tools: StockTools | null;
  /** Runs `open` once the tools are here; a failed load says why and opens nothing. */
  readonly withTools: (open: () => void) => void;
}

/** The screen's sheets and dialogs, fetched after its first frame and on any tap before that. */
export function useStockTools(load: () => Promise<StockTools> = loadStockTools): StockToolsAccess {
  const shown = useStillShown();
  const [tools, setTools] = useState<StockTools | null>(null);
  useAfterFirstPaint(() => {
    load().then(
      (loaded) => {
        if (shown.current) setTools(loaded);
      },
      () => undefined,
    );
  });
  const withTools = (open: () => void): void => {
    if (tools) {
      open();
      return;
    }
    load().then(
      (loaded) => {
        if (!shown.current) return;
        setTools(loaded);
        open();
      },
      (error: unknown) => showError(failureMessageOf(error, isArabic())),
    );
  };
  return { tools, withTools };
}
