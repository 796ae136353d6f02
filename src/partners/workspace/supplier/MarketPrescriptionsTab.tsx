import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { useTexts } from '../../../base/language';
import { EmptyState } from '../../../ui/EmptyState';
import { TabColumn, TabHeading } from './SupplierTabParts';
import { supplierPanelTexts } from './supplierTexts';

/** The market's prescriptions of the supplier's products: no feed is indexed yet. */
export function MarketPrescriptionsTab(): React.JSX.Element {
  const t = useTexts(supplierPanelTexts);
  return (
    <TabColumn>
      <TabHeading>{t.marketFeed}</TabHeading>
      <EmptyState icon={InsightsRounded} message={t.noTelemetry} />
    </TabColumn>
  );
}
