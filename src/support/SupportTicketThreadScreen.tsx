/*
 * Shows one ticket's conversation and lets the user answer it. The outer component finds the
 * ticket in the shared store for the title, the subtitle and the settled banner, and checks the
 * id; only a valid id mounts the inner component, which loads the messages, draws them and holds
 * the draft. Messages, loading flag, error and upload progress come from the store, while the text
 * and the two picked files are local state. A send goes through the write guard to the notifier,
 * and the draft is cleared only after it has succeeded.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  LinearProgress,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import { useTexts } from '../base/language';
import { pickFile } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';
import { DrawerPage } from '../ui/DrawerPage';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { useHaptics } from '../ui/haptics';
import { kitTexts } from '../ui/kitTexts';
import { mirrorInRtl } from '../ui/mirrorInRtl';
import { showError } from '../ui/snackbar';
import { useBackAction } from '../ui/useBackAction';
import { useStillShown } from '../ui/useStillShown';
import { useWriteGuard } from '../ui/useWriteGuard';
import { MessageBubble } from './MessageBubble';
import { PendingAttachments } from './PendingAttachments';
import { ReplyBar } from './ReplyBar';
import { supportFileProblemText } from './supportFileCheck';
import { supportPickerTypes } from './supportFiles';
import type { SupportFileKind } from './supportFiles';
import { supportGradient } from './supportLook';
import { isSettled, isTicketId } from './supportTicket';
import { useSupportTickets, useSupportTicketsNotifier } from './supportTicketsProvider';
import { supportNotifierTexts, threadFixedLabels, ticketThreadTexts } from './supportTexts';
import { useSupportSnacks } from './useSupportSnacks';

export interface SupportTicketThreadScreenProps {
  readonly ticketId: string;
}

/** The conversation of one ticket and the reply to it, with an optional screenshot and file. */
export function SupportTicketThreadScreen({
  ticketId,
}: SupportTicketThreadScreenProps): React.JSX.Element {
  const t = useTexts(ticketThreadTexts);
  const refusals = useTexts(supportNotifierTexts);
  const onBack = useBackAction();
  // Decides whether Conversation is mounted at all. Its effect starts the load, so a bad id shows
  // the error view and no messages are requested for it.
  const valid = isTicketId(ticketId);
  // Undefined when no ticket in the store has this id. The title then uses its fallback and the
  // settled banner stays hidden, but the conversation is still loaded by id.
  const ticket = useSupportTickets((state) => state.tickets.find((item) => item.id === ticketId));
  // Without a ticket the optional chain skips toUpperCase too, and each value becomes an empty
  // text after its label. Status open with priority medium gives OPEN and MEDIUM after theirs.
  const subtitle = `${threadFixedLabels.status}${ticket?.status.toUpperCase() ?? ''}${threadFixedLabels.priority}${ticket?.priority.toUpperCase() ?? ''}`;
  return (
    <DrawerPage
      title={ticket?.subject ?? t.fallbackTitle}
      barBackground={supportGradient}
      leading={
        <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onBack}>
          <ArrowBackRounded sx={mirrorInRtl} />
        </IconButton>
      }
      below={
        <Typography
          dir="ltr"
          sx={{
            px: 2,
            pb: 1,
            mt: -1,
            fontSize: 12,
            color: alpha('#fff', 0.85),
            textAlign: 'start',
          }}
        >
          {subtitle}
        </Typography>
      }
    >
      {valid ? (
        <Conversation
          key={ticketId}
          ticketId={ticketId}
          settled={ticket ? isSettled(ticket) : false}
        />
      ) : (
        <ErrorState message={refusals.badTicketId} />
      )}
    </DrawerPage>
  );
}

/**
 * The parent keys this component by ticketId, so another ticket mounts a fresh one and a draft or
 * a picked file does not carry over into the wrong conversation.
 */
function Conversation({
  ticketId,
  settled,
}: {
  ticketId: string;
  settled: boolean;
}): React.JSX.Element {
  const t = useTexts(ticketThreadTexts);
  const kit = useTexts(kitTexts);
  const notifier = useSupportTicketsNotifier();
  // The store names one ticket as the owner of its messages. While that is not this ticket, the
  // view shows the spinner instead of somebody else's conversation.
  const ours = useSupportTickets((state) => state.messagesTicketId === ticketId);
  const messages = useSupportTickets((state) => state.messages);
  const isLoading = useSupportTickets((state) => state.isLoadingMessages);
  const loadError = useSupportTickets((state) => state.messagesError);
  // A fraction, or null when there is nothing to show: 0.5 draws the bar at 50. The bar also needs
  // guard.busy, so progress without a write started from this view does not show it.
  const progress = useSupportTickets((state) => state.uploadProgress);
  const haptics = useHaptics();
  const shown = useStillShown();
  const guard = useWriteGuard();
  const [text, setText] = useState('');
  const [screenshot, setScreenshot] = useState<PickedFile | null>(null);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  useSupportSnacks(notifier);

  useEffect(() => {
    // The promise is not awaited here; the result reaches the view through the store's messages,
    // loading flag and error.
    void notifier.loadMessages(ticketId);
  }, [notifier, ticketId]);

  // Memoised because the scroll effect depends on it: a new empty array on each render would count
  // as a changed dependency and run that effect again every time.
  const visible = useMemo(() => (ours ? messages : []), [ours, messages]);
  // The list ends at the newest message whenever a conversation has been laid out.
  useEffect(() => {
    // While a load runs there is nothing final to scroll to. When isLoading turns false the effect
    // runs again, so a reload ends at the newest message as well.
    if (isLoading || visible.length === 0) return undefined;
    // By the next frame the new bubbles are in place, so scrollHeight covers them.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (!element) return;
      // The optional call allows for environments without matchMedia, such as some test DOMs;
      // motion then counts as not reduced.
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      // Where elements have no scrollTo, setting scrollTop reaches the same place without
      // animation.
      if (typeof element.scrollTo === 'function')
        element.scrollTo({ top: element.scrollHeight, behavior: reduced ? 'auto' : 'smooth' });
      else element.scrollTop = element.scrollHeight;
    });
    // A newer list or an unmount cancels the waiting frame, so scrolls do not pile up.
    return () => cancelAnimationFrame(frame);
  }, [isLoading, visible]);

  // Takes a file of the given kind into the draft once it passes the check. There is one slot per
  // kind: a second screenshot replaces the first, while a refused file leaves the earlier one
  // where it was.
  const pick = async (kind: SupportFileKind): Promise<void> => {
    const file = await pickFile({ types: supportPickerTypes[kind] });
    // The picker can stay open for long, so the screen may be gone by the time it answers; the
    // file is then dropped, as it is when nothing was picked.
    if (!file || !shown.current) return;
    const problem = supportFileProblemText(file, kind);
    if (problem) {
      void haptics.play('vibrate');
      showError(problem);
      return;
    }
    if (kind === 'screenshot') setScreenshot(file);
    else setAttachment(file);
  };

  const onSend = (): void => {
    // Spaces alone count as no text, but a file alone is enough: two spaces with a screenshot are
    // sent, two spaces without a file only vibrate. The body is handed over as typed, not trimmed.
    if (text.trim() === '' && !screenshot && !attachment) {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // The guard's busy flag is what locks the reply bar and the pending files while this write
    // runs.
    void guard.run(async () => {
      const sent = await notifier.sendMessage({ ticketId, body: text, screenshot, attachment });
      // After a failed send the text and both files stay in place, so the user can try again
      // without typing or picking anew.
      if (!sent || !shown.current) return;
      setText('');
      setScreenshot(null);
      setAttachment(null);
    });
  };

  // The list area tries its cases in order: spinner, full-size error, empty view, feed. The
  // full-size error needs an empty list; when a reload fails with messages already on screen, the
  // alert above them appears instead and the conversation stays readable. Bubble keys join id and
  // index, so two messages with the same id still get different keys.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {settled && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            bgcolor: '#E8F5E9',
            color: '#1B5E20',
          }}
        >
          <CheckCircleRounded aria-hidden sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{t.settledBanner}</Typography>
        </Box>
      )}
      {loadError !== null && visible.length > 0 && (
        <Alert
          severity="error"
          action={
            <Button
              color="inherit"
              size="small"
              onClick={() => void notifier.loadMessages(ticketId)}
            >
              {kit.tryAgain}
            </Button>
          }
          sx={{ borderRadius: 0 }}
        >
          {loadError}
        </Alert>
      )}
      <Box
        ref={list}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {!ours || (isLoading && visible.length === 0) ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ) : loadError !== null && visible.length === 0 ? (
          <ErrorState message={loadError} onRetry={() => void notifier.loadMessages(ticketId)} />
        ) : visible.length === 0 ? (
          <EmptyState icon={ForumRounded} message={t.noMessages} />
        ) : (
          <Box
            role="feed"
            aria-busy={isLoading}
            sx={{ px: 2, py: 3, width: '100%', maxWidth: 960, mx: 'auto', boxSizing: 'border-box' }}
          >
            {visible.map((message, index) => (
              <MessageBubble key={`${message.id}-${index}`} message={message} />
            ))}
          </Box>
        )}
      </Box>
      {guard.busy && progress !== null && (
        <LinearProgress variant="determinate" value={progress * 100} />
      )}
      <Box sx={{ width: '100%', maxWidth: 960, mx: 'auto' }}>
        <PendingAttachments
          screenshot={screenshot}
          attachment={attachment}
          onRemoveScreenshot={() => setScreenshot(null)}
          onRemoveAttachment={() => setAttachment(null)}
          disabled={guard.busy}
        />
        <ReplyBar
          text={text}
          onText={setText}
          onPickScreenshot={() => void pick('screenshot')}
          onPickAttachment={() => void pick('attachment')}
          onSend={onSend}
          busy={guard.busy}
        />
      </Box>
    </Box>
  );
}
