import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import {
  AppBar,
  Box,
  Button,
  Dialog,
  GlobalStyles,
  IconButton,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTexts } from '../../base/language';
import { logWarning } from '../../base/logger';
import {
  barcodeScanner,
  BarcodeScannerFailure,
  scannerActiveClass,
} from '../../platform/barcodeScanner';
import type {
  BarcodeDetection,
  BarcodeScannerPort,
  ScanSession,
  ScannerFailureReason,
} from '../../platform/barcodeScanner';
import { mirrorInRtl } from '../../ui/mirrorInRtl';

const texts = {
  title: { ar: 'ماسح الباركود للوصفات الطبية', en: 'Prescription Barcode Scanner' },
  back: { ar: 'رجوع', en: 'Back' },
  manualLabel: { ar: 'أدخل الرمز يدوياً', en: 'Enter the code manually' },
  useCode: { ar: 'استخدام الرمز', en: 'Use code' },
  starting: { ar: 'جارٍ تشغيل الكاميرا…', en: 'Starting the camera…' },
  aim: { ar: 'وجّه الكاميرا نحو الباركود', en: 'Point the camera at the barcode' },
  unsupported: {
    ar: 'المسح بالكاميرا غير متاح هنا. اكتب الرمز في الحقل أدناه.',
    en: 'Camera scanning is not available here. Type the code below.',
  },
  permissionDenied: {
    ar: 'لم يُسمح باستخدام الكاميرا. اكتب الرمز في الحقل أدناه.',
    en: 'Camera access was refused. Type the code below.',
  },
  noCamera: {
    ar: 'لا توجد كاميرا على هذا الجهاز. اكتب الرمز أدناه.',
    en: 'No camera was found. Type the code below.',
  },
  failed: {
    ar: 'تعذر تشغيل الكاميرا. اكتب الرمز أدناه.',
    en: 'The camera could not be started. Type the code below.',
  },
} as const;

type CameraStatus = 'starting' | 'running' | ScannerFailureReason;

/** The first code's raw text, or none when the event holds nothing usable. */
export function scannedText(detection: BarcodeDetection): string | undefined {
  const raw = detection.codes[0]?.rawValue;
  return raw === undefined || raw === '' ? undefined : raw;
}

export interface PrescriptionScannerScreenProps {
  readonly open: boolean;
  /** Called once: the scanned or typed code, or none when the user leaves with the back action. */
  readonly onClose: (code: string | undefined) => void;
  /** The camera adapter; the platform's own by default. */
  readonly scanner?: BarcodeScannerPort;
}

/** A full-screen barcode page that closes on the first usable code, with manual entry as a fallback. */
export function PrescriptionScannerScreen({
  open,
  onClose,
  scanner,
}: PrescriptionScannerScreenProps): React.JSX.Element {
  const t = useTexts(texts);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => onClose(undefined)}
      aria-labelledby="prescription-scanner-title"
      className="barcode-scanner-modal"
    >
      {open ? <ScannerBody title={t.title} onClose={onClose} scanner={scanner} /> : null}
    </Dialog>
  );
}

function ScannerBody({
  title,
  onClose,
  scanner,
}: {
  title: string;
  onClose: (code: string | undefined) => void;
  scanner: BarcodeScannerPort | undefined;
}): React.JSX.Element {
  const t = useTexts(texts);
  const video = useRef<HTMLVideoElement | null>(null);
  const session = useRef<ScanSession | null>(null);
  const closed = useRef(false);
  const [status, setStatus] = useState<CameraStatus>('starting');
  const [previewBehind, setPreviewBehind] = useState(false);
  const [manual, setManual] = useState('');

  // Later detections of a closing page are dropped, so the page closes exactly once.
  const finish = (code: string | undefined): void => {
    if (closed.current) return;
    closed.current = true;
    void session.current?.stop();
    onClose(code);
  };
  const onScanned = useEffectEvent((code: string) => finish(code));

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        const port = scanner ?? (await barcodeScanner());
        if (cancelled) return;
        setPreviewBehind(port.previewKind === 'behindWebView');
        const started = await port.startScan({
          video: video.current,
          onDetection: (detection) => {
            const code = scannedText(detection);
            if (code !== undefined) onScanned(code);
          },
          onError: (failure) => {
            logWarning(`Barcode scan stopped: ${failure.message}`);
            if (!cancelled) setStatus(failure.reason);
          },
        });
        if (cancelled || closed.current) {
          await started.stop();
          return;
        }
        session.current = started;
        setStatus('running');
      } catch (error) {
        if (cancelled) return;
        const reason = error instanceof BarcodeScannerFailure ? error.reason : 'failed';
        if (reason !== 'unsupported') logWarning('Barcode scanner could not start', error);
        setStatus(reason);
      }
    })();
    return () => {
      cancelled = true;
      void session.current?.stop();
      session.current = null;
    };
  }, [scanner]);

  const onManualSubmit = (event: FormEvent): void => {
    event.preventDefault();
    const code = manual.trim();
    if (code !== '') finish(code);
  };

  const statusText = status === 'running' ? t.aim : status === 'starting' ? t.starting : t[status];
  const cameraUsable = status === 'starting' || status === 'running';

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: previewBehind ? 'transparent' : '#000',
      }}
    >
      {previewBehind ? (
        <GlobalStyles
          styles={{
            [`html.${scannerActiveClass}, body.${scannerActiveClass}`]: {
              background: 'transparent !important',
            },
            [`body.${scannerActiveClass} #root`]: { visibility: 'hidden' },
            [`body.${scannerActiveClass} .barcode-scanner-modal .MuiDialog-paper`]: {
              background: 'transparent',
            },
          }}
        />
      ) : null}
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t.back}
            onClick={() => finish(undefined)}
          >
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Typography
            id="prescription-scanner-title"
            component="h1"
            sx={{ fontWeight: 700, color: '#fff', fontSize: 18 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {previewBehind ? null : (
          <Box
            component="video"
            ref={video}
            muted
            playsInline
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: cameraUsable ? 'block' : 'none',
            }}
          />
        )}
        {cameraUsable ? (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              m: 'auto',
              width: 'min(72vw, 320px)',
              height: 'min(44vw, 200px)',
              border: '3px solid rgba(255,255,255,0.9)',
              borderRadius: '16px',
              boxShadow: '0 0 0 100vmax rgba(0,0,0,0.35)',
            }}
          />
        ) : null}
        <Typography
          role="status"
          sx={{
            position: 'absolute',
            insetInline: 16,
            bottom: 16,
            textAlign: 'center',
            color: '#fff',
            fontWeight: 700,
            textShadow: '0 1px 3px #000',
          }}
        >
          {statusText}
        </Typography>
      </Box>
      <Box component="form" onSubmit={onManualSubmit} sx={{ p: 2, bgcolor: 'background.paper' }}>
        <Stack direction="row" spacing={1}>
          <TextField
            fullWidth
            size="small"
            label={t.manualLabel}
            value={manual}
            onChange={(event) => setManual(event.target.value)}
            autoComplete="off"
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'text' } }}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={manual.trim() === ''}
            sx={{ flexShrink: 0, fontWeight: 700 }}
          >
            {t.useCode}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
