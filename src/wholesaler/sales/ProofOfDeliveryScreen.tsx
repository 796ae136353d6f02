/*
 * Collects the receiver's name, the place and a drawn signature for one delivery and hands them to
 * the wholesaler notifier as a single proof. Opening the screen starts a position read that fills
 * the coordinates, which the driver may type over. The signature part reports its surface and
 * entry count up to this component, so the form can be checked without making the image.
 * Confirming first runs readProofForm, and only an accepted form goes on to deliverProof inside
 * the write guard. A failed outcome keeps the screen open with its input, while a posted or queued
 * one goes back.
 */
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  Paper,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { useEffect, useState } from 'react';
import { logWarning } from '../../base/logger';
import { useTexts } from '../../base/language';
import { deviceGeolocation } from '../../platform/geolocation';
import type { GeolocationPort, PositionFix } from '../../platform/geolocation';
import type { SignaturePadPort, SignatureSurface } from '../../platform/signaturePad';
import { DrawerPage } from '../../ui/DrawerPage';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { OutsideText } from '../../ui/OutsideText';
import { showSnack } from '../../ui/snackbar';
import { useBackAction } from '../../ui/useBackAction';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesalerNotifier } from '../data';
import { deliveryProofOf, readProofForm } from './proofOfDeliveryForm';
import type { ProofProblem } from './proofOfDeliveryForm';
import { proofOfDeliveryTexts } from './proofOfDeliveryTexts';
import { SignaturePainter } from './ProofOfDeliverySignaturePad';
import { coordinatesText } from './salesRouteCoordinates';
import { readPositionFix } from './salesRouteFix';
import { fillTemplate } from '../../base/fillTemplate';

export interface ProofOfDeliveryScreenProps {
  readonly manifestId: string;
  readonly orderNum: string;
  /** Already decoded from the link. */
  readonly pharmacyName: string;
  /** Test seams. */
  readonly geolocation?: () => Promise<GeolocationPort>;
  /**
   * When this is left out, the undefined passed down makes SignaturePainter use its default, the
   * device's own pad.
   */
  readonly signaturePad?: SignaturePadPort;
}

/**
 * Used for the enabled and the disabled button alike, so it stays green behind the spinner while
 * the proof is being sent.
 */
const confirmGreen = '#1B7F1B';

/**
 * The Record type makes this table complete: a new ProofProblem doesn't compile until it has a
 * text here. The const assertion keeps the literal keys, so looking them up in the texts stays
 * typed.
 */
const problemTexts = {
  manifest: 'manifestInvalid',
  receiver: 'receiverRequired',
  signature: 'signatureRequired',
  coordinates: 'coordinatesInvalid',
} as const satisfies Record<ProofProblem, keyof typeof proofOfDeliveryTexts>;

/** The driver's proof at the pharmacy: who received it, where, and the receiver's signature. */
export function ProofOfDeliveryScreen({
  manifestId,
  orderNum,
  pharmacyName,
  geolocation = deviceGeolocation,
  signaturePad,
}: ProofOfDeliveryScreenProps): React.JSX.Element {
  const t = useTexts(proofOfDeliveryTexts);
  const wholesaler = useWholesalerNotifier();
  const haptics = useHaptics();
  const back = useBackAction();
  // Checked after each wait below, because the driver may leave while a position or a request is
  // still on its way.
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [receiver, setReceiver] = useState('');
  // The text in the field is what gets submitted. The fix is kept beside it, so that a measured
  // place can be told from a typed one.
  const [coordinates, setCoordinates] = useState('');
  const [fix, setFix] = useState<PositionFix | undefined>();
  // Starts as true because the read begins with the screen; the first render then already shows
  // the locating note and a disabled button.
  const [locating, setLocating] = useState(true);
  const [fixFailed, setFixFailed] = useState(false);
  const [entries, setEntries] = useState(0);
  const [surface, setSurface] = useState<SignatureSurface | undefined>();

  // Reads one position and writes it over the coordinates field, including anything typed there
  // meanwhile. A failure is logged and flagged but leaves the earlier fix and text alone, so the
  // driver can go on by typing.
  const readFix = async (): Promise<void> => {
    try {
      const position = await readPositionFix(await geolocation());
      if (!shown.current) return;
      setFix(position);
      setFixFailed(false);
      setCoordinates(coordinatesText(position));
    } catch (error) {
      logWarning('GPS acquisition skipped: ', error);
      if (shown.current) setFixFailed(true);
    } finally {
      // This also runs after the early return above, so it needs its own check that the screen is
      // still shown.
      if (shown.current) setLocating(false);
    }
  };
  const locate = (): void => {
    // Disables the locate button until readFix ends, which keeps a second press from starting an
    // overlapping read. The read on opening needs no such call, since the state starts as true.
    setLocating(true);
    void readFix();
  };

  useEffect(() => {
    // The screen reads the device's position once as it opens; the button reads it again.
    void Promise.resolve().then(readFix);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Compares text, not numbers. For 15.35 and 44.2 the field must read '15.350000, 44.200000';
  // typing '15.35, 44.2' names the same place but is shown as typed. Restoring the exact text
  // makes it count as measured again.
  const fromFix = fix !== undefined && coordinates.trim() === coordinatesText(fix);
  // The order matters: a running read hides the other notes, and the failure note shows only while
  // the field is blank, so it goes away once the driver types. The single space keeps the helper
  // line's height, so the layout doesn't jump. An accuracy of 7.4 is shown as 7.
  const positionNote = locating
    ? t.locating
    : fromFix
      ? fillTemplate(t.fixTaken, { m: String(Math.round(fix.accuracy)) })
      : fixFailed && coordinates.trim() === ''
        ? t.noFix
        : coordinates.trim() === ''
          ? ' '
          : t.typed;

  const submit = async (): Promise<void> => {
    // One snapshot serves both the check and the proof built from it, so typing during the sending
    // can't make the two differ.
    const form = {
      manifestId,
      receiverName: receiver,
      coordinates,
      fix,
      signatureEntries: entries,
    };
    const reading = readProofForm(form);
    // A refused form ends here, before the write guard, so nothing is sent or queued and the input
    // stays for correction.
    if (!reading.ok) {
      void haptics.play('vibrate');
      showSnack('error', t[problemTexts[reading.problem]]);
      return;
    }
    void haptics.play('medium');
    await run(async () => {
      try {
        // The PNG is made only now, after the check has passed. It sits inside the try, so an
        // error while drawing it is shown to the driver like a failed delivery.
        const signature = surface?.toPngBase64() ?? '';
        // The date passed here is the moment of confirming, kept apart from the time of the
        // position, which may be earlier or absent.
        const outcome = await wholesaler.deliverProof(
          deliveryProofOf(form, reading, signature, new Date()),
        );
        // Once the driver has left, going back would move whatever page is open now, so neither
        // the navigation nor a message follows.
        if (!shown.current) return;
        // Returning without going back keeps the name, the coordinates and the drawing, so the
        // driver can confirm again.
        if (outcome === 'failed') {
          showSnack('error', wholesaler.state.errorMessage ?? t.notSent);
          return;
        }
        void haptics.play('heavy');
        back();
        // A queued proof has not reached the server yet, so it gets a notice instead of the
        // success message. The snackbar store lives outside this screen, so the message can be
        // added after going back.
        if (outcome === 'posted') showSnack('success', t.posted);
        else showSnack('notice', t.queued);
      } catch (error) {
        if (shown.current)
          showSnack(
            'error',
            `${t.errorPrefix}${error instanceof Error ? error.message : String(error)}`,
          );
      }
    });
  };

  return (
    <DrawerPage
      title={t.title}
      leading={
        <IconButton color="inherit" aria-label={t.back} onClick={back}>
          <ArrowBackRounded sx={mirrorInRtl} />
        </IconButton>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void submit();
          }}
          sx={{
            maxWidth: 720,
            mx: 'auto',
            p: 2,
            // Room for the floating quick-action button under the confirm button.
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <Paper
            variant="outlined"
            sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, flex: 1 }}>
                <bdi dir="ltr">
                  {t.order}
                  {orderNum}
                </bdi>
              </Typography>
              <Chip
                label={t.outForDelivery}
                sx={{ bgcolor: '#92400E', color: '#fff', fontWeight: 700 }}
              />
            </Box>
            <Typography>
              {t.pharmacy} <OutsideText text={pharmacyName} sx={{ fontWeight: 700 }} />
            </Typography>
          </Paper>

          <Box
            component="section"
            aria-label={t.receiverSection}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {t.receiverSection}
            </Typography>
            <TextField
              label={t.receiver}
              value={receiver}
              onChange={(event) => setReceiver(event.target.value)}
              autoComplete="off"
            />
            <TextField
              label={t.coordinates}
              value={coordinates}
              onChange={(event) => setCoordinates(event.target.value)}
              helperText={positionNote}
              autoComplete="off"
              slotProps={{
                htmlInput: { dir: 'ltr', inputMode: 'decimal' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title={t.locate}>
                        <span>
                          <IconButton
                            aria-label={t.locate}
                            onClick={locate}
                            disabled={locating}
                            edge="end"
                          >
                            {locating ? <CircularProgress size={20} /> : <MyLocationRounded />}
                          </IconButton>
                        </span>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>

          <SignaturePainter
            t={t}
            entries={entries}
            onSurface={setSurface}
            onChange={setEntries}
            pad={signaturePad}
          />

          <Button
            type="submit"
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            startIcon={busy ? undefined : <CheckCircleRounded />}
            sx={{
              height: 56,
              fontWeight: 800,
              bgcolor: confirmGreen,
              '&:hover': { bgcolor: '#166534' },
              '&.Mui-disabled': { bgcolor: confirmGreen, color: '#fff', opacity: 0.85 },
            }}
          >
            {busy ? (
              <CircularProgress size={24} sx={{ color: '#fff' }} aria-label={t.sending} />
            ) : (
              t.confirm
            )}
          </Button>
        </Box>
      </Box>
    </DrawerPage>
  );
}
