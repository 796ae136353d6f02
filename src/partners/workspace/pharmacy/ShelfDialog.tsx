import { useState } from 'react';
import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import type { ShelfProduct } from '../partnerRecords';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';

export const dialogCorners = { borderRadius: '20px' } as const;

export interface ShelfDialogProps {
  /** The product the dialog is open for; none closes it. */
  readonly product: ShelfProduct | null;
  readonly onClose: () => void;
}

export interface ShelfDialogBodyProps {
  readonly product: ShelfProduct;
  readonly onClose: () => void;
}

/** A dialog about one shelf product; its body starts afresh for each product. */
export function ShelfDialog({
  product,
  onClose,
  title,
  Body,
}: ShelfDialogProps & {
  readonly title: string;
  readonly Body: (props: ShelfDialogBodyProps) => React.JSX.Element;
}): React.JSX.Element {
  return (
    <Dialog
      open={product !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: dialogCorners } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      {product ? <Body key={product.id} product={product} onClose={onClose} /> : null}
    </Dialog>
  );
}

export interface ShelfWrite {
  readonly busy: boolean;
  /** A refused entry was tried: its fields show their errors. */
  readonly tried: boolean;
  readonly refuse: () => void;
  /** Sends once at a time; the dialog closes when the server took it. */
  readonly send: (write: () => Promise<boolean>) => void;
}

/** The guarded write of a shelf dialog. */
export function useShelfWrite(onClose: () => void): ShelfWrite {
  const [tried, setTried] = useState(false);
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();
  return {
    busy,
    tried,
    refuse: () => setTried(true),
    send: (write) => {
      void run(async () => {
        const done = await write();
        if (done && shown.current) onClose();
      });
    },
  };
}

/** The fields of a shelf dialog over its cancel and update buttons. */
export function ShelfDialogForm({
  busy,
  onClose,
  onUpdate,
  children,
}: {
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly onUpdate: () => void;
  readonly children: ReactNode;
}): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  return (
    <>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.update} busy={busy} onClick={onUpdate} />
      </DialogActions>
    </>
  );
}
