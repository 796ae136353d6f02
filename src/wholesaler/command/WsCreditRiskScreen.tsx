/*
 * Puts three lists from the wholesaler store behind tabs and connects their cards to the actions
 * on them. Actions that need a form or view of their own go through the command openers, the
 * account lock is switched straight from the card under a guard, and deleting a note first passes
 * through a confirmation held in local state. The loading flag belongs to the shared store, so a
 * load replaces the open list with a spinner. The confirmation sits outside that switch and is not
 * unmounted by it.
 */
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { useTexts } from '../../base/language';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { DrawerPage } from '../../ui/DrawerPage';
import { EmptyState } from '../../ui/EmptyState';
import { ToolbarAction } from '../../ui/ToolbarAction';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { VirtualList } from '../../ui/VirtualList';
import { useWholesaler, useWholesalerNotifier } from '../data';
import type { PromissoryNote } from '../data';
import {
  showCreditPass,
  showDriverSafeDrop,
  showForexHub,
  showLegalProtest,
  showStatementOfAccount,
} from './commandOpeners';
import { creditDeskTexts } from './commandTexts';
import { CreditAccountCard, CreditNoteCard, PromissoryNoteCard } from './CreditDeskCards';
import { tuneRiskThenLock } from './riskActions';
import { useStoreMessages } from './useStoreMessages';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * The closed set of tab indices. A further tab needs its number here, a page under that number,
 * which the `Record` type enforces, and a `Tab` element in the same position, which nothing
 * enforces.
 */
type DeskTab = 0 | 1 | 2;

/** The credit desk: guarantees, credit notes and the buyers' credit accounts. */
export function WsCreditRiskScreen(): React.JSX.Element {
  const t = useTexts(creditDeskTexts);
  const notifier = useWholesalerNotifier();
  const isLoading = useWholesaler((state) => state.isLoading);
  const promissoryNotes = useWholesaler((state) => state.promissoryNotes);
  const creditNotes = useWholesaler((state) => state.creditNotes);
  const accounts = useWholesaler((state) => state.creditAccounts);
  const [tab, setTab] = useState<DeskTab>(0);
  // Holds the whole note rather than its id because the confirmation text also names its number
  // and pharmacy. Null means the dialog is closed.
  const [deleting, setDeleting] = useState<PromissoryNote | null>(null);
  // Tracks lock switches by account id. `isBusy` and `run` must be given the same key, or a card
  // would not show its own switch in progress.
  const locks = useKeyedWriteGuard();
  useStoreMessages(notifier);

  // Loads on each mount even if the command center has already filled the dashboard, so entering
  // the desk from there asks the server again.
  useEffect(() => {
    void notifier.loadDashboard();
  }, [notifier]);

  // Rows are keyed by record id instead of index, so a row keeps its identity when one above it is
  // deleted. The item heights are estimates, larger for account cards at 104 than for the notes at
  // 96.
  const pages: Record<DeskTab, React.JSX.Element> = {
    0: (
      <VirtualList
        label={t.promissoryTab}
        itemCount={promissoryNotes.length}
        getItemKey={(index) => promissoryNotes[index]!.id}
        padding={12}
        gap={8}
        estimatedItemHeight={96}
        empty={<EmptyState icon={InboxRounded} message={t.noPromissory} />}
        renderItem={(index) => (
          <PromissoryNoteCard
            note={promissoryNotes[index]!}
            onProtest={(note) => showLegalProtest(note.id, note.noteNumber, note.pharmacyName)}
            onDelete={setDeleting}
          />
        )}
      />
    ),
    1: (
      <VirtualList
        label={t.creditNotesTab}
        itemCount={creditNotes.length}
        getItemKey={(index) => creditNotes[index]!.id}
        padding={12}
        gap={8}
        estimatedItemHeight={96}
        empty={<EmptyState icon={InboxRounded} message={t.noCreditNotes} />}
        renderItem={(index) => <CreditNoteCard note={creditNotes[index]!} />}
      />
    ),
    2: (
      <VirtualList
        label={t.accountsTab}
        itemCount={accounts.length}
        getItemKey={(index) => accounts[index]!.id}
        padding={12}
        gap={8}
        estimatedItemHeight={104}
        empty={<EmptyState icon={InboxRounded} message={t.noAccounts} />}
        renderItem={(index) => {
          // The assertion holds because `itemCount` is the length of this same array in the same
          // render, so no index beyond its end is asked for.
          const account = accounts[index]!;
          // The lock write is passed as a function, not as a started promise, so nothing is sent
          // until the guard calls it. The card hands its account back to each handler; the
          // statement also needs the pharmacy name, while the pass needs only the id.
          return (
            <CreditAccountCard
              account={account}
              switching={locks.isBusy(account.id)}
              onToggleLock={(item) =>
                void locks.run(item.id, () => notifier.toggleAccountLock(item.id))
              }
              onStatement={(item) => showStatementOfAccount(item.id, item.pharmacyName)}
              onGrantPass={(item) => showCreditPass(item.id)}
            />
          );
        }}
      />
    ),
  };

  // The confirmation is open exactly while `deleting` is set, so confirming acts on the note whose
  // number and pharmacy are in the message. Closing clears the note, which also drops the message.
  // `onConfirm` returns the result of the delete call to the dialog instead of discarding it.
  return (
    <DrawerPage
      title={t.title}
      actions={
        <>
          <ToolbarAction
            label={t.forexAction}
            icon={<CurrencyExchangeRounded />}
            onClick={showForexHub}
          />
          <ToolbarAction
            label={t.riskAction}
            icon={<SecurityRounded />}
            onClick={() => void tuneRiskThenLock(notifier)}
          />
          <ToolbarAction
            label={t.safeDropAction}
            icon={<PointOfSaleRounded />}
            onClick={showDriverSafeDrop}
          />
        </>
      }
      below={
        <Tabs
          value={tab}
          onChange={(_event, value: DeskTab) => setTab(value)}
          variant="scrollable"
          allowScrollButtonsMobile
          textColor="inherit"
          indicatorColor="secondary"
        >
          <Tab label={t.promissoryTab} />
          <Tab label={t.creditNotesTab} />
          <Tab label={t.accountsTab} />
        </Tabs>
      }
    >
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.title} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, maxWidth: 960, width: '100%', mx: 'auto', pb: 10 }}>
          {pages[tab]}
        </Box>
      )}
      <ConfirmDialog
        open={deleting !== null}
        title={t.deleteConfirmTitle}
        message={
          deleting
            ? fillTemplate(t.deleteConfirmBody, {
                number: deleting.noteNumber,
                pharmacy: deleting.pharmacyName,
              })
            : undefined
        }
        confirmLabel={t.deleteNote}
        destructive
        onConfirm={() => notifier.deletePromissoryNote(deleting?.id ?? '')}
        onClose={() => setDeleting(null)}
      />
    </DrawerPage>
  );
}
