/*
 * Draws the reply form below a conversation and keeps no state of its own: the draft comes in
 * through props and each edit goes back out through onText. The send button and the Enter key in
 * the single-line field both submit the form, so a single handler passes the send on to the
 * parent. While busy is set, the submit button is disabled, and a form whose submit button is
 * disabled does not submit on Enter either.
 */
import type { FormEvent } from 'react';
import { Box, CircularProgress, IconButton, TextField } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useTexts } from '../base/language';
import { mirrorInRtl } from '../ui/mirrorInRtl';
import { supportBlue, supportGradient, supportGreen } from './supportLook';
import { ticketThreadTexts } from './supportTexts';

export interface ReplyBarProps {
  /**
   * The draft as the parent holds it. The field shows exactly this value, so a typed character
   * stays visible only once the parent has stored what onText gave it.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onPickScreenshot: () => void;
  readonly onPickAttachment: () => void;
  /**
   * Called on each submit, even when the draft is empty; whether there is anything to send is for
   * the parent to decide.
   */
  readonly onSend: () => void;
  /** A reply is being sent: nothing can be sent or picked until it ends. */
  readonly busy: boolean;
}

/** The bottom bar: screenshot and file buttons, the reply box and the send button. */
export function ReplyBar({
  text,
  onText,
  onPickScreenshot,
  onPickAttachment,
  onSend,
  busy,
}: ReplyBarProps): React.JSX.Element {
  const t = useTexts(ticketThreadTexts);
  const onSubmit = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // draft and the app's state.
    event.preventDefault();
    onSend();
  };
  return (
    <Box
      component="form"
      onSubmit={onSubmit}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pt: 1,
        paddingInlineStart: '8px',
        // The end corner belongs to the shell's quick-action button; the send button stays clear of it.
        paddingInlineEnd: '84px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <IconButton aria-label={t.addScreenshot} onClick={onPickScreenshot} disabled={busy}>
        <ImageRounded sx={{ color: supportBlue }} />
      </IconButton>
      <IconButton aria-label={t.addFile} onClick={onPickAttachment} disabled={busy}>
        <AttachFileRounded sx={{ color: supportGreen }} />
      </IconButton>
      <TextField
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder={t.replyHint}
        variant="filled"
        size="small"
        hiddenLabel
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': t.replyHint },
          input: { disableUnderline: true, sx: { borderRadius: 999, px: 1 } },
        }}
      />
      <IconButton
        type="submit"
        aria-label={busy ? t.sending : t.send}
        disabled={busy}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          color: '#fff',
          backgroundImage: supportGradient,
          '&.Mui-disabled': { color: '#fff', opacity: 0.7 },
        }}
      >
        {busy ? (
          <CircularProgress size={20} sx={{ color: '#fff' }} />
        ) : (
          <SendRounded sx={mirrorInRtl} />
        )}
      </IconButton>
    </Box>
  );
}
