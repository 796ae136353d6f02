/*
 * Wraps an onboarding form in a bottom sheet and ties the sheet's closing to the result of the
 * form's write. DistributorFormSheet owns the write guard, FormHost turns it into the send
 * function that the form calls, and DistributorSubmitButton shows the same busy flag on the
 * button.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { DistributorNotifier } from './distributorNotifier';
import { distributorDialogTexts } from './distributorTexts';

export interface DistributorFormProps {
  readonly notifier: DistributorNotifier;
  readonly busy: boolean;
  /** Runs the write once at a time; the sheet closes when it went through. */
  readonly send: (write: () => Promise<boolean>) => Promise<void>;
}

/** An onboarding sheet: its form starts empty at each opening and stays while its write runs. */
export function DistributorFormSheet({
  open,
  notifier,
  onClose,
  title,
  sx,
  Form,
}: {
  readonly open: boolean;
  readonly notifier: DistributorNotifier;
  readonly onClose: () => void;
  readonly title: string;
  readonly sx?: SxProps<Theme>;
  /**
   * Pass a component defined at module level. A function created inline would be a new component
   * type at each render of the parent, and the form would remount and lose what was typed.
   */
  readonly Form: (props: DistributorFormProps) => React.JSX.Element;
}): React.JSX.Element {
  // The guard lives here and not in the form, because the sheet needs the busy flag as well.
  const { busy, run } = useWriteGuard();
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} title={title} sx={sx}>
      {open ? (
        <FormHost notifier={notifier} busy={busy} run={run} onDone={onClose} Form={Form} />
      ) : null}
    </BottomSheet>
  );
}

function FormHost({
  notifier,
  busy,
  run,
  onDone,
  Form,
}: {
  readonly notifier: DistributorNotifier;
  readonly busy: boolean;
  readonly run: ReturnType<typeof useWriteGuard>['run'];
  readonly onDone: () => void;
  readonly Form: (props: DistributorFormProps) => React.JSX.Element;
}): React.JSX.Element {
  const shown = useStillShown();
  // Closes only after a write that came back true, and only while the form is still shown. After a
  // false result the sheet stays open with its input, and a form already gone does not call onDone
  // late.
  const send = async (write: () => Promise<boolean>): Promise<void> => {
    const done = await run(write);
    if (done && shown.current) onDone();
  };
  return <Form notifier={notifier} busy={busy} send={send} />;
}

/** The submit button of an onboarding form. */
export function DistributorSubmitButton({
  label,
  busy,
}: {
  readonly label: string;
  readonly busy: boolean;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  return (
    <BusyButton
      type="submit"
      label={label}
      busy={busy}
      busyLabel={t.working}
      fullWidth
      sx={{ minHeight: 54, fontWeight: 700 }}
    />
  );
}
