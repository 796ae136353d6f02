/*
 * Opens the desk's dialogs and sheets as overlays, so that a caller needs only a function call and
 * no open or closed state of its own. Each opener hands openUntilClosed a render function, which
 * receives a close callback and passes it on as the dialog's onClose. The dialog is drawn with
 * open set from the start, and calling onClose finishes the overlay. Ids and names travel as plain
 * arguments from the caller to the dialog.
 */
import { openOverlay } from '../../ui/overlays';
import { CashCollectionKeypadSheet } from './CashCollectionKeypadSheet';
import { CreditPassDialog } from './CreditPassDialog';
import { DriverSafeDropDialog } from './DriverSafeDropDialog';
import { ForexHubDialog } from './ForexHubDialog';
import { LegalProtestDialog } from './LegalProtestDialog';
import { PromissoryNoteDialog } from './PromissoryNoteDialog';
import { StatementOfAccountSheet } from './StatementOfAccountSheet';

// The desk's dialogs and sheets, opened over whatever page is shown (its own pages and the
// shell's quick actions alike).

function openUntilClosed(render: (close: () => void) => React.ReactNode): void {
  // The promise is dropped on purpose: these overlays yield no value and the openers return at
  // once. Wrapping finish keeps whatever a dialog passes to onClose from reaching it as a result.
  void openOverlay<void>((finish) => render(() => finish()), undefined);
}

export function showCashCollectionKeypad(): void {
  openUntilClosed((close) => <CashCollectionKeypadSheet open onClose={close} />);
}

export function showDriverSafeDrop(): void {
  openUntilClosed((close) => <DriverSafeDropDialog open onClose={close} />);
}

export function showStatementOfAccount(accountId: string, pharmacyName: string): void {
  openUntilClosed((close) => (
    <StatementOfAccountSheet
      open
      onClose={close}
      accountId={accountId}
      pharmacyName={pharmacyName}
    />
  ));
}

export function showPromissoryNote(): void {
  openUntilClosed((close) => <PromissoryNoteDialog open onClose={close} />);
}

/** The pass for the account given, or for the account the user picks in the dialog. */
export function showCreditPass(accountId?: string): void {
  openUntilClosed((close) => <CreditPassDialog open onClose={close} accountId={accountId} />);
}

export function showLegalProtest(noteId: string, noteNumber: string, pharmacyName: string): void {
  openUntilClosed((close) => (
    <LegalProtestDialog
      open
      onClose={close}
      noteId={noteId}
      noteNumber={noteNumber}
      pharmacyName={pharmacyName}
    />
  ));
}

export function showForexHub(): void {
  openUntilClosed((close) => <ForexHubDialog open onClose={close} />);
}
