/*
 * Walks a picker through one order a line at a time, drawing whatever a VoicePickingSession's
 * store holds. The session is created once per mount, loads the route through the given fetch, and
 * is disposed on unmount. Its state selects one of four views: spinner, error, finished, or the
 * current line. Typed, hardware and camera scans all meet in one verify step, while moving on and
 * overriding are separate calls into the session. The component itself keeps just the entry text
 * and the dialog flag, so the picking rules live in the session and the screen reacts to its
 * answers.
 */
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  LinearProgress,
  Link,
  Paper,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { useTexts } from '../../base/language';
import { apiClientToken } from '../../core/network/networkTokens';
import { defaultGs1Parser } from '../../pharmacy/counter';
import { deviceSpeech } from '../../platform/speech';
import type { SpeechPort } from '../../platform/speech';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { OutsideText } from '../../ui/OutsideText';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showSnack } from '../../ui/snackbar';
import { useBackAction } from '../../ui/useBackAction';
import type { PickingRouteFetch } from './voicePickingSession';
import { pickingBarColor, VoicePickingFrame } from './VoicePickingFrame';
import { VoicePickingSession } from './voicePickingSession';
import { voicePickingTexts } from './voicePickingTexts';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * The client is looked up inside the call, so importing this module does not need one to be
 * registered yet. The response body is unwrapped here because the session expects the data itself,
 * not the response around it.
 */
const fetchFromServer: PickingRouteFetch = async (path) => {
  const client = await serviceLocator.load(apiClientToken);
  return (await client.get(path)).data;
};

export interface VoicePickingScreenProps {
  readonly orderId: string;
  /** Test seams: the route fetch and the speech engine. */
  readonly fetchRoute?: PickingRouteFetch;
  /**
   * A factory, not an engine: the screen hands it to the session unopened. Like fetchRoute, it is
   * read on the first render, when the session is built.
   */
  readonly speech?: () => Promise<SpeechPort>;
}

/**
 * Stands for a confirmed state throughout the screen: the chip, the panel border, the unlocked
 * next button and the icon of the finished view.
 */
const verifiedGreen = '#1B7F1B';
/**
 * The next button's colour while the line is still unverified; it goes with the lock icon and the
 * locked label.
 */
const lockedBlueGrey = '#546E7A';

/** The order id as the title shows it: its first 8 characters when it is longer. */
export function shortOrderId(orderId: string): string {
  // For example, "1234567890" is shown as "12345678", while "12345678" and "77" stay whole. This
  // is for display; the session and the load failure message get the full id.
  return orderId.length > 8 ? orderId.slice(0, 8) : orderId;
}

/**
 * Shows one coordinate of the shelf in large type. The tiles share the row equally through flex,
 * and their translucent white background relies on the dark card behind them. The bdi element
 * isolates the value, so a code mixing letters and digits keeps its own order inside right-to-left
 * text.
 */
function LocationTile({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: 'rgba(255,255,255,0.12)',
        borderRadius: 3,
        p: 1.5,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, opacity: 0.85 }}>{label}</Typography>
      <Typography sx={{ fontSize: 40, fontWeight: 800, lineHeight: 1.1 }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** An order's picking walk, line by line, each confirmed by a scan before the next unlocks. */
export function VoicePickingScreen({
  orderId,
  fetchRoute = fetchFromServer,
  speech = deviceSpeech,
}: VoicePickingScreenProps): React.JSX.Element {
  const t = useTexts(voicePickingTexts);
  const haptics = useHaptics();
  const back = useBackAction();
  const { scanCode } = useShellOfferings();
  // The limit sits just under 360px, so a phone exactly 360px wide still gets the wider padding.
  // With noSsr the first render already uses the real match instead of starting from false.
  const narrow = useMediaQuery('(max-width:359.95px)', { noSsr: true });
  // The lazy initializer runs once per mount. Later changes to orderId, fetchRoute or speech do
  // not rebuild the session, so showing a different order needs a fresh mount, for example through
  // a key.
  const [session] = useState(
    () => new VoicePickingSession(orderId, fetchRoute, speech, defaultGs1Parser()),
  );
  // Subscribes to the whole store, so each change renders again and session.current is read anew
  // below.
  const state = useStore(session.store);
  const [entry, setEntry] = useState('');
  const [overrideOpen, setOverrideOpen] = useState(false);
  // Null while the loading, error or finished view is shown, since none of them has the field.
  const field = useRef<HTMLInputElement | null>(null);
  // Callers may ask for focus right after changing state: the timer fires once the current work is
  // done, and the optional call makes it a no-op if the field has gone by then.
  const focusEntry = (): void => {
    // After the view settles, so that a hardware scan lands in the field.
    setTimeout(() => field.current?.focus(), 0);
  };

  useEffect(() => {
    // Speech set-up and route loading start side by side. Neither waits for the other, so a slow
    // speech engine does not hold back the picking list.
    void session.initSpeech();
    void session.loadPickingRoute().then(() => {
      // Reads the session rather than the line variable, which still belongs to the render before
      // the load. After a failed load there may be no line and so no field to focus.
      if (session.current) focusEntry();
    });
    // The screen created the session, so it also ends it. The session reference stays the same for
    // the whole mount, which keeps this cleanup tied to leaving the screen.
    return () => session.dispose();
  }, [session]);

  // May be missing while loading or after an error. Once both of those are ruled out, a missing
  // line is taken to mean that the walk is finished.
  const line = session.current;
  const total = state.lines.length;

  // The common path for form submits and camera codes. A match gives a heavy haptic; a mismatch
  // vibrates and shows the refused code for two seconds. It does not call nextLine: the picker
  // moves on with the next button.
  const verify = (text: string): void => {
    const scan = text.trim();
    const outcome = session.verifyBarcode(scan);
    // Returning before the clearing step leaves the typed text and the focus as they are.
    if (outcome === 'ignored') return;
    // Cleared after a mismatch as well, because a hardware scan types into the field. With "6291"
    // left behind, scanning "6292" would be checked as "62916292".
    setEntry('');
    if (outcome === 'match') void haptics.play('heavy');
    else {
      void haptics.play('vibrate');
      showSnack('error', fillTemplate(t.mismatch, { scan }), 2000);
    }
    focusEntry();
  };

  // The button stays clickable while the line is locked, so the refusal can explain itself. When
  // nextLine returns false, the line, the entry and the view stay put, and the picker is told to
  // scan first.
  const next = (): void => {
    if (!session.nextLine()) {
      showSnack('notice', t.scanFirst);
      focusEntry();
      return;
    }
    setEntry('');
    // Checked after the advance, because the step past the last line leaves nothing to focus.
    if (session.current) focusEntry();
  };

  // An undefined result means no code came back, so it ends quietly instead of being reported as a
  // mismatch. Any string, even an empty one, goes through verify.
  const scanWithCamera = async (): Promise<void> => {
    if (!scanCode) return;
    const code = await scanCode();
    if (code !== undefined) verify(code);
  };

  // Shared by all four views, so the picker can leave while loading, after an error, in mid-walk
  // or at the end.
  const backButton = (
    <IconButton color="inherit" aria-label={t.goBack} onClick={back}>
      <ArrowBackRounded sx={mirrorInRtl} />
    </IconButton>
  );

  // The order of these returns matters: loading and errors must be handled before the missing-line
  // test, or a route that has not arrived would look finished. The hooks all sit above them,
  // because React needs the same hooks to run on every render.
  if (state.isLoading)
    return (
      <VoicePickingFrame title={t.loadingTitle} leading={backButton}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.loadingTitle} />
        </Box>
      </VoicePickingFrame>
    );

  // Only a 'load' error offers a retry, which reuses the same session and then focuses the field
  // if a line has arrived. A 'badOrder' gets its own message and no retry button.
  if (state.errorKind)
    return (
      <VoicePickingFrame title={t.errorTitle} leading={backButton}>
        <Box
          role="alert"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 64, color: '#C62828' }} />
          <Typography>
            {state.errorKind === 'badOrder'
              ? t.badOrder
              : fillTemplate(t.loadFailed, { id: orderId })}
          </Typography>
          {state.errorKind === 'load' && (
            <Button
              variant="contained"
              startIcon={<ReplayRounded />}
              onClick={() =>
                void session.loadPickingRoute().then(() => session.current && focusEntry())
              }
            >
              {t.retry}
            </Button>
          )}
        </Box>
      </VoicePickingFrame>
    );

  // Also reached when a load succeeds but leaves no current line. Below this point the line is
  // known to exist.
  if (!line)
    return (
      <VoicePickingFrame title={t.doneTitle} leading={backButton}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            textAlign: 'center',
          }}
        >
          <TaskAltRounded sx={{ fontSize: 120, color: verifiedGreen }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
            {t.doneText}
          </Typography>
          <Typography color="text.secondary">{t.doneHint}</Typography>
          <Button variant="contained" size="large" onClick={back}>
            {t.back}
          </Button>
        </Box>
      </VoicePickingFrame>
    );

  // The index counts from 0. At index 2 of 8 lines the position is 3 and the bar stands at 37.5,
  // so the line in hand already counts and the bar is full on the last line, before it is
  // confirmed.
  const position = state.index + 1;
  return (
    <VoicePickingFrame
      title={t.title}
      leading={backButton}

      below={
        <Typography sx={{ px: 2, pb: 1, fontSize: 14 }}>
          <bdi dir="ltr">
            {t.item}
            {position}
            {t.of}
            {total}
            {t.order}
            {shortOrderId(orderId)}
          </bdi>
        </Typography>
      }
      actions={
        <>
          <Tooltip title={t.toggleVoice}>
            <IconButton
              color="inherit"
              aria-label={t.toggleVoice}
              aria-pressed={!state.muted}
              onClick={() => {
                session.toggleVoice();
                // The click left the focus on the button, where a scanner's keystrokes would miss
                // the field and a closing Enter would press the button again.
                focusEntry();
              }}
            >
              {state.muted ? <VolumeOffRounded sx={{ color: '#FF8A80' }} /> : <VolumeUpRounded />}
            </IconButton>
          </Tooltip>
          <Tooltip title={t.repeat}>
            <IconButton
              color="inherit"
              aria-label={t.repeat}
              onClick={() => {
                session.announceCurrentLine();
                focusEntry();
              }}
            >
              <ReplayRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <LinearProgress
        variant="determinate"
        value={(position / total) * 100}
        aria-label={t.progress}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            py: 2,
            // Room for the floating quick-action button under the next button.
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            px: narrow ? '14px' : '20px',
          }}
        >
          {!state.speechAvailable && (
            <Typography variant="body2" color="text.secondary" role="status">
              {t.noVoice}
            </Typography>
          )}
          <Paper
            component="section"
            aria-label={t.target}
            sx={{ bgcolor: pickingBarColor, color: '#fff', borderRadius: 4, p: 2 }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 13, letterSpacing: 1, mb: 1 }}>
              {t.target}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <LocationTile label={t.aisle} value={line.aisle} />
              <LocationTile label={t.rack} value={line.rack} />
            </Box>
            <Typography sx={{ mt: 1.5, fontSize: 14 }}>
              {t.zone}
              <OutsideText text={line.zoneName} />
              {t.seq}
              {line.pickingSequence})
            </Typography>
          </Paper>

          <Paper
            variant="outlined"
            sx={{ borderRadius: 4, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Chip
              label={`${t.pickBefore}${line.quantity}${t.pickAfter}`}
              sx={{
                alignSelf: 'flex-start',
                bgcolor: pickingBarColor,
                color: '#fff',
                fontWeight: 800,
                fontSize: 15,
              }}
            />
            <OutsideText text={line.productName} block sx={{ fontSize: 20, fontWeight: 800 }} />
            <Typography variant="body2" color="text.secondary">
              <bdi dir="ltr">
                {t.sku}
                {line.skuCode} {line.barcodeCarton !== '' && `${t.barcode}${line.barcodeCarton}`}
              </bdi>
            </Typography>
          </Paper>

          <Paper
            variant="outlined"
            sx={{
              borderRadius: 4,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              bgcolor: state.verified ? '#E8F5E9' : 'background.paper',
              borderColor: state.verified ? verifiedGreen : 'divider',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                {t.verifyHeading}
              </Typography>
              {state.verified && (
                <Chip
                  icon={<CheckCircleRounded sx={{ color: '#fff !important' }} />}
                  label={t.verifiedChip}
                  sx={{ bgcolor: verifiedGreen, color: '#fff', fontWeight: 700 }}
                />
              )}
            </Box>
            <Box
              component="form"
              onSubmit={(event) => {
                // Enter in the field and the check icon both arrive as this submit. Without
                // preventDefault the browser would submit the form itself and reload the page.
                event.preventDefault();
                verify(entry);
              }}
            >
              <TextField
                inputRef={field}
                fullWidth
                value={entry}
                onChange={(event) => setEntry(event.target.value)}
                placeholder={t.scanHint}
                autoComplete="off"
                slotProps={{
                  htmlInput: { 'aria-label': t.scanHint, dir: 'ltr', enterKeyHint: 'done' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <QrCodeScannerRounded />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton type="submit" aria-label={t.check} edge="end">
                          <CheckCircleRounded color="primary" />
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
              {scanCode && (
                <Button
                  variant="outlined"
                  startIcon={<PhotoCameraRounded />}
                  onClick={() => void scanWithCamera()}
                >
                  {t.camera}
                </Button>
              )}
              <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
                {t.hardwareReady}
              </Typography>
            </Box>
            <Link
              component="button"
              type="button"
              onClick={() => setOverrideOpen(true)}
              sx={{ alignSelf: 'flex-start', color: '#B45309', fontWeight: 700 }}
            >
              {t.override}
            </Link>
          </Paper>

          <Button
            variant="contained"
            size="large"
            fullWidth
            disableElevation
            onClick={next}
            startIcon={state.verified ? undefined : <LockRounded />}
            endIcon={state.verified ? <ArrowForwardRounded sx={mirrorInRtl} /> : undefined}
            sx={{
              py: 1.75,
              fontWeight: 800,
              bgcolor: state.verified ? verifiedGreen : lockedBlueGrey,
              '&:hover': { bgcolor: state.verified ? '#166534' : '#455A64' },
            }}
          >
            {state.verified ? t.nextVerified : t.nextLocked}
          </Button>
        </Box>
      </Box>

      <Dialog
        open={overrideOpen}
        onClose={() => setOverrideOpen(false)}
        aria-labelledby="override-title"
      >
        <DialogTitle id="override-title">{t.overrideTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t.overrideText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOverrideOpen(false)}>{t.cancel}</Button>
          <Button
            variant="contained"
            onClick={() => {
              setOverrideOpen(false);
              // Confirms the line without a scan, so verify, its haptics and its mismatch notice
              // are all bypassed. It sits behind the dialog's second button, so one stray tap on
              // the link cannot trigger it.
              session.forceConfirm();
              setEntry('');
              // Read after forceConfirm, so that focus is requested only if a line is still open.
              if (session.current) focusEntry();
            }}
            sx={{ bgcolor: '#B45309', '&:hover': { bgcolor: '#92400E' } }}
          >
            {t.forceConfirm}
          </Button>
        </DialogActions>
      </Dialog>
    </VoicePickingFrame>
  );
}
