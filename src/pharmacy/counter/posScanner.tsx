/*
 * Shows the camera in a bottom sheet and answers with the first code it reads. The opener passes
 * its finish callback to the sheet, whose effect starts a scan session and reports a code through
 * `finish`, while closing the sheet reports undefined directly. The flag `done` and the variable
 * `session` belong to one run of the effect, so a detection, an unmount and a late start agree on
 * when to stop.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../base/language';
import { barcodeScanner, scannerActiveClass } from '../../platform/barcodeScanner';
import type { ScanSession } from '../../platform/barcodeScanner';
import { useHaptics } from '../../ui/haptics';
import { openOverlay } from '../../ui/overlays';
import { posScannerTexts } from './posScreenTexts';

/** The camera as a scanner in a dark sheet; the first code read closes it with that code. */
function PosScannerSheet({
  onDone,
}: {
  readonly onDone: (code: string | undefined) => void;
}): React.JSX.Element {
  const t = useTexts(posScannerTexts);
  const video = useRef<HTMLVideoElement | null>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const haptics = useHaptics();
  // A change in any dependency ends the session and starts another, so `onDone` should keep its
  // identity while the sheet is open.
  useEffect(() => {
    let session: ScanSession | undefined;
    let done = false;
    const finish = (code: string | undefined): void => {
      // Detections may keep arriving until the stop takes hold; without this guard a second one
      // would answer again.
      if (done) return;
      done = true;
      if (code !== undefined) void haptics.play('medium');
      void session?.stop();
      onDone(code);
    };
    void (async () => {
      try {
        const scanner = await barcodeScanner();
        if (scanner.previewKind === 'behindWebView')
          document.documentElement.classList.add(scannerActiveClass);
        session = await scanner.startScan({
          video: video.current,
          onDetection: (detection) => {
            // Codes without text are passed over: raw values undefined, '' and '123' give '123'.
            // If none has text, the scan simply goes on.
            const code = detection.codes.find((found) => (found.rawValue ?? '') !== '')?.rawValue;
            if (code !== undefined) finish(code);
          },
          onError: () => setFailure(t.failed),
        });
        // A code may be read, or the sheet unmounted, while `startScan` is still pending.
        // `session` was undefined then, so the stop has to happen here.
        if (done) void session.stop();
      } catch {
        setFailure(t.failed);
      }
    })();
    return () => {
      // Set first, so a detection still on its way cannot answer for an unmounted sheet.
      done = true;
      document.documentElement.classList.remove(scannerActiveClass);
      void session?.stop();
    };
  }, [onDone, t.failed, haptics]);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone(undefined)}
      slotProps={{ paper: { sx: { bgcolor: '#000', height: '70dvh' } } }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {failure && (
          <Typography
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: 'common.white',
              p: 3,
              textAlign: 'center',
            }}
          >
            {failure}
          </Typography>
        )}
        <IconButton
          aria-label={t.close}
          onClick={() => onDone(undefined)}
          sx={{ position: 'absolute', top: 16, insetInlineEnd: 16, color: 'common.white' }}
        >
          <CloseRounded sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
    </Drawer>
  );
}

/** Answers the first code the camera reads, or undefined when the sheet was closed. */
export function openPosScanner(): Promise<string | undefined> {
  return openOverlay<string | undefined>(
    (finish) => <PosScannerSheet onDone={finish} />,
    undefined,
  );
}
