import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesalerNotifier } from '../data';
import { fillText, procurementTexts } from './procurementTexts';

export interface AssetDialogProps {
  readonly title: string;
  readonly icon: ReactNode;
  /** The primary button's label ("Create", "Register", "Update"). */
  readonly saveLabel: string;
  /** Runs the store call when the form is complete; undefined when it is not (nothing is sent). */
  readonly save: () => Promise<boolean> | undefined;
  /** Edit mode only: the record's delete, with what the confirmation names. */
  readonly remove?: {
    readonly title: string;
    readonly name: string;
    readonly run: () => Promise<boolean>;
  };
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * The frame of the zone and vehicle dialogs: their fields, "Delete" (edit mode, asked first),
 * "Cancel" and the guarded primary button. A failed call keeps the dialog open with what was
 * typed and tells the store's reason.
 */
export function AssetDialog({
  title,
  icon,
  saveLabel,
  save,
  remove,
  onClose,
  children,
}: AssetDialogProps): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const notifier = useWholesalerNotifier();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [confirming, setConfirming] = useState(false);
  const titleId = useId();

  const settle = (ok: boolean): boolean => {
    if (!shown.current) return ok;
    if (ok) onClose();
    else if (notifier.state.errorMessage) showError(notifier.state.errorMessage);
    return ok;
  };
  const submit = async (): Promise<void> => {
    const call = save();
    if (!call) return;
    const ok = await run(() => call);
    if (ok !== undefined) settle(ok);
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <IconDialogTitle id={titleId} icon={icon}>
        {title}
      </IconDialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        {remove ? (
          <Button
            color="error"
            onClick={() => setConfirming(true)}
            sx={{ marginInlineEnd: 'auto' }}
          >
            {t.delete}
          </Button>
        ) : null}
        <Button onClick={onClose}>{t.cancel}</Button>
        <BusyButton label={saveLabel} busy={busy} onClick={() => void submit()} />
      </DialogActions>
      {remove ? (
        <ConfirmDialog
          open={confirming}
          title={remove.title}
          message={fillText(t.deleteMessage, { name: remove.name })}
          confirmLabel={t.confirmDelete}
          cancelLabel={t.keep}
          destructive
          onConfirm={async () => {
            const ok = settle(await remove.run());
            // A refused delete goes back to the record, its buttons usable again.
            if (!ok) setConfirming(false);
            return ok;
          }}
          onClose={() => setConfirming(false)}
        />
      ) : null}
    </Dialog>
  );
}
