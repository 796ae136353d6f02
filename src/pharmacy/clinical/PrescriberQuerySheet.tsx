/*
 * Lets a pharmacist put a question about one prescription to its prescriber, in one of two ways.
 * The outer component opens the sheet while a target is set and holds it busy during a send. The
 * form keeps an editable phone number and note, which preset chips can fill. The WhatsApp path
 * needs a number, builds a message and closes at once. The workspace path needs a note, waits for
 * the server's answer and closes only on success.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Chip,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import QuestionAnswerRounded from '@mui/icons-material/QuestionAnswerRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { pickText, useLanguage, useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { useHaptics } from '../../ui/haptics';
import { openWhatsAppChat } from '../../ui/handoffs';
import { showSnack } from '../../ui/snackbar';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { prescriberQueryTexts } from './clinicalTexts';
import { buildWhatsAppMessage, prescriberQueryPresets } from './prescriberMessage';

const queryOrange = '#F57C00';

/**
 * The prescription id both identifies the form and addresses the workspace query. The names and
 * the drug feed the WhatsApp message, and an undefined phone leaves the number field empty for the
 * user to fill in.
 */
export interface PrescriberQueryTarget {
  readonly rxId: string;
  readonly doctor: string;
  readonly patient: string;
  readonly drug: string;
  readonly doctorPhone: string | undefined;
}

export interface PrescriberQuerySheetProps {
  /**
   * Null keeps the sheet closed, so the parent opens and closes it through this one value.
   */
  readonly target: PrescriberQueryTarget | null;
  readonly onClose: () => void;
}

/** A clinical question about one prescription, by WhatsApp or to the prescriber's workspace. */
export function PrescriberQuerySheet({ target, onClose }: PrescriberQuerySheetProps) {
  const t = useTexts(prescriberQueryTexts);
  // A copy of the form's own sending flag, kept here because the sheet around the form needs it
  // too. The form updates both together.
  const [sending, setSending] = useState(false);
  // Keying the form by prescription id remounts it when the target changes, so a number or note
  // typed for one prescription never carries over to another.
  return (
    <BottomSheet open={target !== null} onClose={onClose} busy={sending} label={t.title}>
      {target ? (
        <QueryForm key={target.rxId} target={target} onClose={onClose} onSending={setSending} />
      ) : null}
    </BottomSheet>
  );
}

function QueryForm({
  target,
  onClose,
  onSending,
}: {
  target: PrescriberQueryTarget;
  onClose: () => void;
  onSending: (sending: boolean) => void;
}): React.JSX.Element {
  const t = useTexts(prescriberQueryTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const haptics = useHaptics();
  // The target's number is only the starting value. Edits stay in this form and are not written
  // back to the prescription.
  const [phone, setPhone] = useState(target.doctorPhone ?? '');
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);

  // Needs a number but not a note. Without a number it shows a hint and leaves the sheet open, so
  // the user can type one.
  const onWhatsApp = (): void => {
    const number = phone.trim();
    if (number === '') {
      showSnack('info', t.phoneMissing);
      return;
    }
    // The note goes in untrimmed and may be blank. The message builder trims it and puts a default
    // inquiry text in its place when nothing is left.
    const message = buildWhatsAppMessage({ ...target, note }, language);
    // The hand-off is not awaited, so the sheet closes without knowing whether the chat opened.
    void openWhatsAppChat(message, number);
    onClose();
  };

  const onSendToWorkspace = async (): Promise<void> => {
    const text = note.trim();
    // A blank note stops here without any message, unlike on the WhatsApp path, which has a
    // default text. The sending test keeps a repeated call from posting the question twice.
    if (text === '' || sending) return;
    // Both flags go up before the request starts, which disables the close and WhatsApp buttons
    // here and marks the surrounding sheet busy.
    setSending(true);
    onSending(true);
    void haptics.play('medium');
    const ok = await ops.sendPrescriberQuery(target.rxId, text);
    // Cleared before the result is examined, so a failed send also leaves the form usable again.
    setSending(false);
    onSending(false);
    // On failure the sheet stays open with the note still in it, ready for another try. Closing
    // and the success message belong to the accepted case only.
    if (!ok) return;
    onClose();
    showSnack('success', t.sent);
  };

  return (
    <Stack spacing={2} sx={{ p: 2.5, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(queryOrange, 0.12),
            flexShrink: 0,
          }}
        >
          <QuestionAnswerRounded sx={{ color: queryOrange }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t.title}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }} noWrap>
            {`Dr. ${target.doctor} • ${target.patient}`}
          </Typography>
        </Box>
        <IconButton aria-label={t.close} onClick={onClose} disabled={sending}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TextField
        label={t.phone}
        placeholder="9677xxxxxxxx"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{
          htmlInput: {
            dir: 'ltr',
            inputMode: 'tel',
            style: { fontFamily: 'monospace', fontWeight: 700, textAlign: 'left' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneRounded sx={{ color: 'secondary.main' }} aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography sx={{ fontWeight: 700 }}>{t.presets}</Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {prescriberQueryPresets.map((preset) => {
          // Chips show the preset in the current language and put that same text into the note.
          // The English text is the React key in either language, so it must be unique among the
          // presets.
          const text = pickText(preset, language);
          return (
            <Chip
              key={preset.en}
              icon={<BoltRounded sx={{ color: `${queryOrange} !important` }} />}
              label={text}
              onClick={() => {
                void haptics.play('selection');
                // Replaces whatever was typed instead of adding to it. The result stays editable,
                // and nothing is sent until one of the two buttons is pressed.
                setNote(text);
              }}
              variant="outlined"
              sx={{ flexShrink: 0, maxWidth: 320 }}
            />
          );
        })}
      </Box>
      <TextField
        label={t.note}
        placeholder={t.noteHint}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        variant="filled"
        multiline
        minRows={2}
        maxRows={3}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button
          variant="outlined"
          color="secondary"
          startIcon={<ChatRounded />}
          onClick={onWhatsApp}
          disabled={sending}
        >
          {t.whatsApp}
        </Button>
        <BusyButton
          label={t.sendToEmr}
          busy={sending}
          onClick={() => void onSendToWorkspace()}
          startIcon={<SendRounded />}
          sx={{ bgcolor: queryOrange, '&:hover': { bgcolor: alpha(queryOrange, 0.85) } }}
        />
      </Box>
    </Stack>
  );
}
