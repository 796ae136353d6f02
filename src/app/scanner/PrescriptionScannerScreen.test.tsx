// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { setLanguage } from '../../base/language';
import { BarcodeScannerFailure } from '../../platform/barcodeScanner';
import type {
  BarcodeDetection,
  BarcodeScannerPort,
  StartScanOptions,
} from '../../platform/barcodeScanner';
import { lightAppTheme } from '../theme/buildAppTheme';
import { usePrescriptionScanner } from './usePrescriptionScanner';

function fakeScanner(failure?: BarcodeScannerFailure): {
  port: BarcodeScannerPort;
  detect: (detection: BarcodeDetection) => void;
  stop: ReturnType<typeof vi.fn>;
} {
  let handlers: StartScanOptions | undefined;
  const stop = vi.fn(async () => undefined);
  const port: BarcodeScannerPort = {
    previewKind: 'video',
    isAvailable: async () => failure === undefined,
    startScan: async (options) => {
      if (failure) throw failure;
      handlers = options;
      return { stop };
    },
  };
  return { port, stop, detect: (detection) => act(() => handlers?.onDetection(detection)) };
}

function Caller({
  port,
  onResult,
}: {
  port: BarcodeScannerPort;
  onResult: (code: string | undefined) => void;
}): React.JSX.Element {
  const { scan, scannerElement } = usePrescriptionScanner(port);
  return (
    <>
      <button type="button" onClick={() => void scan().then(onResult)}>
        Scan
      </button>
      {scannerElement}
    </>
  );
}

async function openScanner(port: BarcodeScannerPort): Promise<ReturnType<typeof vi.fn>> {
  const onResult = vi.fn();
  render(
    <ThemeProvider theme={lightAppTheme('ltr')}>
      <Caller port={port} onResult={onResult} />
    </ThemeProvider>,
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'Scan' }));
  await screen.findByRole('dialog');
  return onResult;
}

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('PrescriptionScannerScreen', () => {
  it('ignores empty detections and closes once with the first code that has text', async () => {
    const scanner = fakeScanner();
    const onResult = await openScanner(scanner.port);
    await screen.findByText('Point the camera at the barcode');

    scanner.detect({ codes: [] });
    scanner.detect({ codes: [{}, { rawValue: 'second-code' }] });
    scanner.detect({ codes: [{ rawValue: '' }] });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    scanner.detect({ codes: [{ rawValue: 'RX-2291' }] });
    scanner.detect({ codes: [{ rawValue: 'RX-late' }] });
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult).toHaveBeenCalledWith('RX-2291');
    expect(scanner.stop).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers nothing when the user leaves with the back action', async () => {
    const scanner = fakeScanner();
    const onResult = await openScanner(scanner.port);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(scanner.stop).toHaveBeenCalled();
  });

  it('says why the camera is unavailable and takes a typed code instead', async () => {
    const scanner = fakeScanner(new BarcodeScannerFailure('unsupported', 'no detector'));
    const onResult = await openScanner(scanner.port);
    await screen.findByText('Camera scanning is not available here. Type the code below.');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Enter the code manually'), '  6281100012345 ');
    await user.click(screen.getByRole('button', { name: 'Use code' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('6281100012345'));
  });

  it('tells the user when camera access is refused', async () => {
    await openScanner(fakeScanner(new BarcodeScannerFailure('permissionDenied', 'denied')).port);
    expect(
      await screen.findByText('Camera access was refused. Type the code below.'),
    ).toBeInTheDocument();
  });
});
