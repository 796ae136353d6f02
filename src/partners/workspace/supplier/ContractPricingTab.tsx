/*
 * Lists the supplier's contract prices with a switch on each, and opens a sheet that adds another.
 * The contracts come from the portal state, and a flip of a switch goes to the notifier through a
 * guard keyed by contract. The switch position is read from the contract itself, so it moves when
 * the portal state changes and not at the tap.
 */
import { useState } from 'react';
import { Avatar, Box, Button, Switch, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import { useTexts } from '../../../base/language';
import { EmptyState } from '../../../ui/EmptyState';
import { formatUnitPrice } from '../../../ui/formatMoney';
import { useHaptics } from '../../../ui/haptics';
import { HoverCard } from '../../../ui/HoverCard';
import { InlineVirtualList } from '../../../ui/InlineVirtualList';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { useKeyedWriteGuard } from '../../../ui/useKeyedWriteGuard';
import { usePartnerPortal, usePartnerPortalNotifier } from '../partnerPortalProvider';
import { AddContractPriceSheet } from './AddContractPriceSheet';
import type { ContractPrice } from './contractPrice';
import { HeadingRow, TabColumn } from './SupplierTabParts';
import { supplierContractTexts } from './supplierTexts';

/** "MOQ: 10 | Net 30 Days", the same in both languages. */
export function contractTermsLine(contract: ContractPrice): string {
  // No translated text goes in, so the line does not follow the interface language. The tab
  // renders it with `dir="ltr"` to keep the quantity ahead of the terms in a right-to-left layout
  // too.
  return `MOQ: ${String(contract.minimumOrderQuantity)} | ${contract.paymentTermsDisplay}`;
}

/** The price in its plain decimal form ("1500.0") followed by " YER". */
export function contractPriceText(contract: ContractPrice): string {
  // The currency is written in here and matches the unit on the price field of the contract sheet.
  return `${formatUnitPrice(contract.price)} YER`;
}

/** The supplier's B2B contract prices, each switched on or off, and the way to add one. */
export function ContractPricingTab(): React.JSX.Element {
  const t = useTexts(supplierContractTexts);
  const notifier = usePartnerPortalNotifier();
  const haptics = useHaptics();
  const contracts = usePartnerPortal((state) => state.contracts);
  // One guard serves the whole list. Its keys tell the contracts apart, so a write on one leaves
  // the other switches enabled.
  const guard = useKeyedWriteGuard();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The call carries only the contract's id and not the wanted position, so calling it twice is
  // not the same as calling it once. The switch is therefore disabled while its own write runs.
  const toggle = (contract: ContractPrice): void => {
    void haptics.play('light');
    // The switch asks `isBusy` for this exact string, `toggle:` and the id. If the two spellings
    // drift apart, the switch stays enabled during the write.
    void guard.run(`toggle:${contract.id}`, () => notifier.toggleContract(contract.id));
  };

  return (
    <TabColumn>
      <HeadingRow
        heading={t.heading}
        action={
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<AddRounded />}
            onClick={() => setSheetOpen(true)}
          >
            {t.addContract}
          </Button>
        }
      />
      {contracts.length === 0 ? (
        <EmptyState icon={DescriptionRounded} message={t.noContracts} />
      ) : (
        <InlineVirtualList
          label={t.contractsLabel}
          itemCount={contracts.length}
          gap={12}
          estimatedItemHeight={96}
          getItemKey={(index) => `${contracts[index]!.id}:${String(index)}`}
          renderItem={(index) => {
            // The row key joins the id with the index, so two contracts with one id still get
            // distinct rows: id 7 at indexes 0 and 3 gives "7:0" and "7:3". The guard key uses the
            // id alone, so both of those rows would be disabled together.
            const contract = contracts[index]!;
            // The buyer's name sits in a `bdi` element, so a name written in the other direction
            // does not reorder the label before it. The switch has no visible label, so its
            // accessible name includes the medication to tell the rows apart.
            return (
              <HoverCard>
                <Box sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
                  <Avatar sx={{ bgcolor: 'primary.main' }}>
                    <DescriptionRounded />
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>
                      {contract.medicationName}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {t.buyer} <bdi>{contract.buyerName}</bdi>
                    </Typography>
                    <Typography
                      dir="ltr"
                      sx={{ fontSize: 13, color: 'text.secondary', ...ownDirectionText }}
                    >
                      {contractTermsLine(contract)}
                    </Typography>
                  </Box>
                  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <Typography
                      dir="ltr"
                      sx={{ fontWeight: 700, color: '#1B7A1F', whiteSpace: 'nowrap' }}
                    >
                      {contractPriceText(contract)}
                    </Typography>
                    <Switch
                      checked={contract.isActive}
                      disabled={guard.isBusy(`toggle:${contract.id}`)}
                      onChange={() => toggle(contract)}
                      slotProps={{
                        input: { 'aria-label': `${t.active}: ${contract.medicationName}` },
                      }}
                    />
                  </Box>
                </Box>
              </HoverCard>
            );
          }}
        />
      )}
      <AddContractPriceSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </TabColumn>
  );
}
