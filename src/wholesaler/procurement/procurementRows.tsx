/*
 * Turns one purchase order, goods receipt, vehicle or storage zone into a list tile. The four
 * exported rows choose the icon, texts and trailing element and hand them to the private Row,
 * which owns the layout, so a spacing change there reaches all four. Labels come from
 * procurementTexts through useTexts, and those with named places pass through fillText. Vehicle
 * and zone rows demand a tap handler, while order and receipt rows pass none. The rows keep no
 * state of their own and draw just the record they are given.
 */
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTexts } from '../../base/language';
import { HoverCard } from '../../ui/HoverCard';
import { formatMoney } from '../../ui/formatMoney';
import type {
  FleetVehicle,
  ManufacturerGoodsReceipt,
  ManufacturerPurchaseOrder,
  WarehouseZone,
} from '../data';
import { capacityText } from './assetForms';
import { fillText, procurementTexts } from './procurementTexts';

/**
 * Green colours money amounts and the posted label; orange is used for a receipt that is not
 * posted yet.
 */
const green = '#1B7F3B';
const orange = '#B45309';
const monospace = { fontFamily: 'monospace', fontWeight: 700 } as const;

interface RowProps {
  readonly icon: ReactNode;
  readonly title: ReactNode;
  /**
   * Each entry becomes its own line of secondary text, in the given order.
   */
  readonly lines: readonly ReactNode[];
  /**
   * Undefined leaves out the trailing column. The test is against undefined alone, so null would
   * still draw an empty column with its gap.
   */
  readonly end?: ReactNode;
  readonly onTap?: () => void;
}

/** A list tile inside the app's card: icon, title, lines below, something at the end. */
function Row({ icon, title, lines, end, onTap }: RowProps): React.JSX.Element {
  // With minWidth 0 the text column may shrink below its content's width, and overflowWrap breaks
  // a long number, so the unshrinkable end column stays in view. Index keys suffice because the
  // lines hold no state and callers pass them in a fixed order.
  return (
    <HoverCard onTap={onTap} margin={{ mx: 2, my: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ color: 'primary.main', display: 'flex', flexShrink: 0 }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ overflowWrap: 'anywhere' }}>{title}</Box>
          {lines.map((line, index) => (
            <Typography key={index} variant="body2" color="text.secondary">
              {line}
            </Typography>
          ))}
        </Box>
        {end !== undefined ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 0.5,
              flexShrink: 0,
            }}
          >
            {end}
          </Box>
        ) : null}
      </Box>
    </HoverCard>
  );
}

/** The date part of a server time ("2024-05-01T10:00:00" → "2024-05-01"). */
export function datePart(time: string): string {
  // Cuts the text without any time zone conversion, so the day stays as written. A text without
  // "T" comes back whole, and an empty one stays empty.
  return time.split('T')[0] ?? '';
}

/**
 * The status label is shown as the order carries it, not looked up in the texts. The amount is
 * forced left to right so that its parts keep their order on an Arabic page.
 */
export function PurchaseOrderRow({
  order,
}: {
  readonly order: ManufacturerPurchaseOrder;
}): React.JSX.Element {
  const t = useTexts(procurementTexts);
  return (
    <Row
      icon={<FactoryRounded />}
      title={<Typography sx={monospace}>{order.poNumber}</Typography>}
      lines={[
        `${t.manufacturer}${order.manufacturerName}`,
        `${t.created}${datePart(order.createdAt)}`,
      ]}
      end={
        <>
          <Typography dir="ltr" sx={{ fontWeight: 700, color: green }}>
            {formatMoney(order.totalValue)}
          </Typography>
          <Chip size="small" label={order.statusDisplay} />
        </>
      }
    />
  );
}

/**
 * One flag, isPostedToAp, picks both the label and its colour, so the two must change together.
 * With grn "G-7" and invoice "55" the title reads "G-7 (Inv #55)".
 */
export function GoodsReceiptRow({
  receipt,
}: {
  readonly receipt: ManufacturerGoodsReceipt;
}): React.JSX.Element {
  const t = useTexts(procurementTexts);
  return (
    <Row
      icon={<Inventory2Rounded />}
      title={
        <Typography sx={monospace}>
          {fillText(t.receiptInvoice, {
            grn: receipt.grnNumber,
            invoice: receipt.commercialInvoiceRef,
          })}
        </Typography>
      }
      lines={[
        fillText(t.receiptLine, { po: receipt.poNumber, manufacturer: receipt.manufacturerName }),
      ]}
      end={
        <>
          <Typography dir="ltr" sx={{ color: green }}>
            {formatMoney(receipt.totalLandedValue)}
          </Typography>
          <Typography
            sx={{ fontSize: 11, fontWeight: 700, color: receipt.isPostedToAp ? green : orange }}
          >
            {receipt.isPostedToAp ? t.postedAp : t.draft}
          </Typography>
        </>
      }
    />
  );
}

export function VehicleRow({
  vehicle,
  onTap,
}: {
  readonly vehicle: FleetVehicle;
  readonly onTap: () => void;
}): React.JSX.Element {
  const t = useTexts(procurementTexts);
  return (
    <Row
      icon={<LocalShippingRounded />}
      title={<Typography sx={{ fontWeight: 700 }}>{vehicle.plateNumber}</Typography>}
      lines={[vehicle.vehicleType]}
      onTap={onTap}
      end={
        <Chip
          size="small"
          label={vehicle.isTemperatureControlled ? t.coldChain : t.standard}
          sx={vehicle.isTemperatureControlled ? { color: '#0B5CAD' } : undefined}
        />
      }
    />
  );
}

/**
 * The snowflake is the only sign of a cooled zone, hence its aria-label; other zones pass
 * undefined and get no trailing column.
 */
export function ZoneRow({
  zone,
  onTap,
}: {
  readonly zone: WarehouseZone;
  readonly onTap: () => void;
}): React.JSX.Element {
  const t = useTexts(procurementTexts);
  return (
    <Row
      icon={<WarehouseRounded />}
      title={<Typography sx={{ fontWeight: 700 }}>{zone.name}</Typography>}
      lines={[fillText(t.capacityLine, { capacity: capacityText(zone.capacityCbm) })]}
      onTap={onTap}
      end={
        zone.isTemperatureControlled ? (
          <AcUnitRounded sx={{ color: '#0B5CAD' }} aria-label={t.temperatureControlled} />
        ) : undefined
      }
    />
  );
}
