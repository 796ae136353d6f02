/*
 * Renders the lists of orders, goods receipts and vendor returns, one per tab, narrowed by the
 * search text and, for the first two, by a row of chips. The page component holds both chip
 * filters and builds the query and message context; the mounted tab reads its records from the
 * procurement state, filters them and gives them to a generic list that also deals with failed
 * loads and empty results. Card buttons either ask the parent for an overlay or call one of the
 * WhatsApp senders.
 */
import { Alert, Box, Button, Chip } from '@mui/material';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { EmptyState } from '../../ui/EmptyState';
import { StaggeredListView } from '../../ui/StaggeredListView';
import { DocumentCard, StatusBadge } from './DocumentCard';
import type { WorkspaceList } from './procurementNotifier';
import {
  filterOrders,
  filterReceipts,
  filterReturns,
  isOrderDone,
  orderFilters,
  receiptFilters,
  searchQuery,
} from './procurementFilters';
import type { OrderFilter, ReceiptFilter } from './procurementFilters';
import { formatMoney } from '../../ui/formatMoney';
import { useProcurement, useProcurementNotifier } from './procurementProvider';
import type { GoodsReceipt, PurchaseOrder, VendorReturn } from './procurementRecords';
import type { ProcurementOverlay } from './ProcurementScreen';
import { procurementScreenTexts } from './procurementScreenTexts';
import {
  sendGoodsReceiptViaWhatsApp,
  sendPurchaseOrderViaWhatsApp,
  sendReturnClaimViaWhatsApp,
} from './supplierMessages';
import type { SupplierMessageContext } from './supplierMessages';

const whatsAppGreen = '#16A34A';

/** An amount kept in one left-to-right run, so "25200 YER" never splits inside an Arabic line. */
function money(amount: number): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so the parts of the amount keep
  // their order in right-to-left text and do not disturb what stands around them. Both characters
  // are invisible but remain in the string, so the result suits display and not comparing or
  // parsing.
  return `\u2066${formatMoney(amount)}\u2069`;
}

export interface ProcurementTabPagesProps {
  /**
   * 0 shows orders and 1 receipts; any other value shows returns.
   */
  readonly tab: number;
  /**
   * The field's text as typed; searchQuery turns it into the query before a tab sees it.
   */
  readonly search: string;
  readonly arabic: boolean;
  /**
   * Derived from the message context type, so the prop follows when that signature changes.
   */
  readonly askPhone: SupplierMessageContext['askPhone'];
  readonly onOverlay: (overlay: ProcurementOverlay) => void;
}

/**
 * A single-choice row without state of its own: a tap reports the key, and the mark moves once the
 * parent passes it back as value. T ties keys, labels and value together, so a filter added to the
 * type without a label does not compile. The radio roles and aria-checked are set by hand because
 * a MUI chip has no such meaning itself.
 */
function FilterChips<T extends string>({
  keys,
  labels,
  value,
  onChange,
}: {
  readonly keys: readonly T[];
  readonly labels: Readonly<Record<T, string>>;
  readonly value: T;
  readonly onChange: (key: T) => void;
}): React.JSX.Element {
  return (
    <Box
      role="radiogroup"
      sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1, overflowX: 'auto', flexShrink: 0 }}
    >
      {keys.map((key) => (
        <Chip
          key={key}
          role="radio"
          aria-checked={key === value}
          label={labels[key]}
          color={key === value ? 'primary' : 'default'}
          variant={key === value ? 'filled' : 'outlined'}
          onClick={() => onChange(key)}
        />
      ))}
    </Box>
  );
}

/**
 * Two inputs give four cases. Items without a failure show the list; items with a failure show the
 * warning above the list; no items with a failure show the warning alone; no items without a
 * failure show the empty message. That message is withheld after a failure because an empty list
 * then does not prove that there are no documents.
 */
function DocumentList<T>({
  items,
  failed,
  empty,
  icon,
  keyOf,
  render,
}: {
  /**
   * Already filtered, so an empty array can mean that nothing matches the search or the chip, not
   * just that nothing was loaded.
   */
  readonly items: readonly T[];
  readonly failed: boolean;
  readonly empty: string;
  readonly icon: SvgIconComponent;
  /**
   * The key must belong to the item and not to its position, because filtering moves items to
   * other indexes.
   */
  readonly keyOf: (item: T) => string;
  readonly render: (item: T) => ReactNode;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  const notifier = useProcurementNotifier();
  // Retry makes the same loadWorkspace call as the page's refresh action; it is not limited to the
  // list that failed.
  const warning = failed ? (
    <Alert
      severity="warning"
      sx={{ mx: 1.5, mb: 1 }}
      action={
        <Button color="inherit" size="small" onClick={() => void notifier.loadWorkspace()}>
          {t.retry}
        </Button>
      }
    >
      {items.length === 0 ? t.readFailedEmpty : t.readFailed}
    </Alert>
  ) : null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {warning}
      {items.length === 0 ? (
        failed ? null : (
          <EmptyState icon={icon} message={empty} />
        )
      ) : (
        <StaggeredListView
          itemCount={items.length}
          padding={12}
          estimatedItemHeight={150}
          getItemKey={(index) => keyOf(items[index]!)}
          renderItem={(index) => render(items[index]!)}
        />
      )}
    </Box>
  );
}

function ChatButton({
  label,
  onClick,
}: {
  readonly label: string;
  readonly onClick: () => void;
}): React.JSX.Element {
  return (
    <Button
      size="small"
      startIcon={<ChatRounded />}
      onClick={onClick}
      sx={{ color: whatsAppGreen }}
    >
      {label}
    </Button>
  );
}

type OnOverlay = ProcurementTabPagesProps['onOverlay'];

/**
 * Tapping the card opens the order's detail. The message button is there in either state, while
 * receiving is offered until isOrderDone says the order is finished.
 */
export function PurchaseOrderCard({
  order,
  context,
  onOverlay,
}: {
  readonly order: PurchaseOrder;
  readonly context: SupplierMessageContext;
  readonly onOverlay: OnOverlay;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  // Decides both the badge tone and the receive button, so the two cannot disagree.
  const done = isOrderDone(order);
  return (
    <DocumentCard
      number={order.poNumber}
      badge={<StatusBadge label={order.statusDisplay} tone={done ? 'done' : 'pending'} />}
      lines={[
        `${t.supplier} ${order.supplierName}`,
        `${t.total} ${money(order.totalEstimatedValue)} • ${order.items.length} ${t.items}`,
      ]}
      onOpen={() => onOverlay({ kind: 'order', order })}
      actions={
        <>
          <ChatButton
            label={t.whatsAppPo}
            onClick={() => void sendPurchaseOrderViaWhatsApp(order, context)}
          />
          {done ? null : (
            <Button
              size="small"
              variant="contained"
              color="success"
              disableElevation
              startIcon={<CheckRounded />}
              onClick={() => onOverlay({ kind: 'receive', order })}
            >
              {t.receive}
            </Button>
          )}
        </>
      }
    />
  );
}

/**
 * isPostedToAp splits the actions. A receipt that is not posted can take another item or be posted
 * to payables; a posted one offers the variance instead, so neither adding nor posting can be
 * started again from its card. The message button is present in both cases.
 */
export function GoodsReceiptCard({
  receipt,
  orders,
  context,
  onOverlay,
}: {
  readonly receipt: GoodsReceipt;
  /**
   * The unfiltered orders, passed along for the WhatsApp sender; the card itself displays nothing
   * from them.
   */
  readonly orders: readonly PurchaseOrder[];
  readonly context: SupplierMessageContext;
  readonly onOverlay: OnOverlay;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  return (
    <DocumentCard
      number={`${receipt.grnNumber} • Inv #${receipt.supplierInvoiceRef}`}
      badge={
        <StatusBadge
          label={receipt.isPostedToAp ? t.posted : t.draft}
          tone={receipt.isPostedToAp ? 'done' : 'pending'}
        />
      }
      lines={[`${t.net} ${money(receipt.netPayable)} • ${receipt.items.length} ${t.items}`]}
      actions={
        <>
          <ChatButton
            label={t.sendGrn}
            onClick={() => void sendGoodsReceiptViaWhatsApp(receipt, orders, context)}
          />
          {receipt.isPostedToAp ? (
            <Button size="small" onClick={() => onOverlay({ kind: 'variance', receipt })}>
              {t.variance}
            </Button>
          ) : (
            <>
              <Button size="small" onClick={() => onOverlay({ kind: 'addLot', receipt })}>
                {t.addItem}
              </Button>
              <Button
                size="small"
                variant="contained"
                disableElevation
                onClick={() => onOverlay({ kind: 'postAp', receipt })}
              >
                {t.postAp}
              </Button>
            </>
          )}
        </>
      }
    />
  );
}

/**
 * The refund goes into the badge with its sign turned: a totalRefundValue of 1500 is formatted as
 * -1500. A return opens no overlay, so the card takes no onOverlay and the claim message is its
 * sole action.
 */
function VendorReturnCard({
  entry,
  suppliers,
  context,
}: {
  readonly entry: VendorReturn;
  /**
   * Taken from the sender's second parameter, so a change to that signature shows up here at
   * compile time.
   */
  readonly suppliers: Parameters<typeof sendReturnClaimViaWhatsApp>[1];
  readonly context: SupplierMessageContext;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  return (
    <DocumentCard
      number={entry.rtvNumber}
      badge={<StatusBadge label={money(-entry.totalRefundValue)} tone="danger" />}
      lines={[`${t.supplier} ${entry.supplierName}`, `${t.reason} ${entry.reason}`]}
      actions={
        <ChatButton
          label={t.sendClaim}
          onClick={() => void sendReturnClaimViaWhatsApp(entry, suppliers, context)}
        />
      }
    />
  );
}

interface TabProps {
  readonly query: string;
  readonly context: SupplierMessageContext;
  readonly onOverlay: OnOverlay;
}

/**
 * Reads the state once and returns a plain function, which callers may use with any list name,
 * even inside a condition, without breaking the rules of hooks. The answer reflects the render in
 * which it was created.
 */
function useFailed(): (list: WorkspaceList) => boolean {
  const failedLists = useProcurement((state) => state.failedLists);
  return (list) => failedLists.includes(list);
}

/**
 * Takes the full order list from the state and filters it anew on each render, so a reload, a new
 * query or another chip shows up without further bookkeeping.
 */
export function PurchaseOrdersTab({
  query,
  context,
  onOverlay,
  filter,
  onFilter,
}: TabProps & {
  /**
   * Owned by the parent, because this tab unmounts as soon as another one is shown and would lose
   * the choice.
   */
  readonly filter: OrderFilter;
  readonly onFilter: (filter: OrderFilter) => void;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  const orders = useProcurement((state) => state.purchaseOrders);
  const failed = useFailed();
  return (
    <>
      <FilterChips
        keys={orderFilters}
        value={filter}
        onChange={onFilter}
        labels={{
          all: t.filterAll,
          draft: t.filterDraft,
          sent: t.filterSent,
          completed: t.filterCompleted,
          cancelled: t.filterCancelled,
        }}
      />
      <DocumentList
        items={filterOrders(orders, query, filter)}
        failed={failed('purchaseOrders')}
        empty={t.noOrders}
        icon={ReceiptLongRounded}
        keyOf={(order) => order.id}
        render={(order) => (
          <PurchaseOrderCard order={order} context={context} onOverlay={onOverlay} />
        )}
      />
    </>
  );
}

export function GoodsReceiptsTab({
  query,
  context,
  onOverlay,
  filter,
  onFilter,
}: TabProps & {
  readonly filter: ReceiptFilter;
  readonly onFilter: (filter: ReceiptFilter) => void;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  // Needed for the message sent from a receipt card; the list itself is built from goodsReceipts.
  const orders = useProcurement((state) => state.purchaseOrders);
  const receipts = useProcurement((state) => state.goodsReceipts);
  const failed = useFailed();
  return (
    <>
      <FilterChips
        keys={receiptFilters}
        value={filter}
        onChange={onFilter}
        labels={{ all: t.filterAll, draft: t.filterDrafts, posted: t.filterPosted }}
      />
      <DocumentList
        items={filterReceipts(receipts, query, filter)}
        failed={failed('goodsReceipts')}
        empty={t.noReceipts}
        icon={InventoryRounded}
        keyOf={(receipt) => receipt.id}
        render={(receipt) => (
          <GoodsReceiptCard
            receipt={receipt}
            orders={orders}
            context={context}
            onOverlay={onOverlay}
          />
        )}
      />
    </>
  );
}

/**
 * Has no chips, so filterReturns takes just the query. onOverlay arrives with the shared props but
 * is not picked up, since return cards open nothing.
 */
export function VendorReturnsTab({ query, context }: TabProps): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  const returns = useProcurement((state) => state.vendorReturns);
  // Read for the claim message, which is sent with the supplier list alongside the return.
  const suppliers = useProcurement((state) => state.suppliers);
  const failed = useFailed();
  return (
    <DocumentList
      items={filterReturns(returns, query)}
      failed={failed('vendorReturns')}
      empty={t.noReturns}
      icon={AssignmentReturnRounded}
      keyOf={(entry) => entry.id}
      render={(entry) => <VendorReturnCard entry={entry} suppliers={suppliers} context={context} />}
    />
  );
}

/** The three lists of the procurement page under one search; the filters outlive a tab change. */
export function ProcurementTabPages({
  tab,
  search,
  arabic,
  askPhone,
  onOverlay,
}: ProcurementTabPagesProps): React.JSX.Element {
  // Both filters live here because one tab component is mounted at a time: after choosing 'posted'
  // on receipts, going to orders and back still shows 'posted'. They last as long as this
  // component does and start again from 'all' when it is mounted anew.
  const [orderFilter, setOrderFilter] = useState<OrderFilter>('all');
  const [receiptFilter, setReceiptFilter] = useState<ReceiptFilter>('all');
  // The query is worked out in one place, so the tabs all search by the same rule. props and
  // context are new objects on every render; a memo or effect keyed on either would run each time.
  const props: TabProps = { query: searchQuery(search), context: { arabic, askPhone }, onOverlay };
  // The branches return different component types, so a tab change unmounts the old list and
  // mounts a fresh one; nothing kept inside a tab carries over.
  if (tab === 0)
    return <PurchaseOrdersTab {...props} filter={orderFilter} onFilter={setOrderFilter} />;
  if (tab === 1)
    return <GoodsReceiptsTab {...props} filter={receiptFilter} onFilter={setReceiptFilter} />;
  return <VendorReturnsTab {...props} />;
}
