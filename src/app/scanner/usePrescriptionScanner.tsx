import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BarcodeScannerPort } from '../../platform/barcodeScanner';
import { PrescriptionScannerScreen } from './PrescriptionScannerScreen';

/**
 * Opens the scanner page on top of the caller and answers its result: the code as text,
 * or none when the user leaves with the back action. The caller renders `scannerElement`.
 */
export function usePrescriptionScanner(scanner?: BarcodeScannerPort): {
  readonly scan: () => Promise<string | undefined>;
  readonly scannerElement: ReactNode;
} {
  const [open, setOpen] = useState(false);
  const pending = useRef<((code: string | undefined) => void) | null>(null);

  const scan = useCallback((): Promise<string | undefined> => {
    // A second open while the page shows ends the first request without a result.
    pending.current?.(undefined);
    setOpen(true);
    return new Promise((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const onClose = useCallback((code: string | undefined): void => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(code);
  }, []);

  return {
    scan,
    scannerElement: <PrescriptionScannerScreen open={open} onClose={onClose} scanner={scanner} />,
  };
}
