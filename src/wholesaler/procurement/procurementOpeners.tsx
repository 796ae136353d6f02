import { openOverlay } from '../../ui/overlays';
import { AutoMpoDialog } from './AutoMpoDialog';
import { BulkCatalogStatusDialog } from './BulkCatalogStatusDialog';
import { BulkPriceAdjustmentDialog } from './BulkPriceAdjustmentDialog';
import { FleetVehicleDialog } from './FleetVehicleDialog';
import { ManageAssetsSheet } from './ManageAssetsSheet';
import { WarehouseZoneDialog } from './WarehouseZoneDialog';
import type { VehicleMap, ZoneMap } from './assetForms';

// The openers of the page's dialogs, also used by the shell's quick actions over any page.
// None of them waits for its dialog to close.

function openUntilClosed(render: (close: () => void) => React.ReactNode): void {
  void openOverlay<void>((finish) => render(() => finish()), undefined);
}

export function showWarehouseZoneDialog(zone?: ZoneMap): void {
  openUntilClosed((close) => <WarehouseZoneDialog zone={zone} onClose={close} />);
}

export function showFleetVehicleDialog(vehicle?: VehicleMap): void {
  openUntilClosed((close) => <FleetVehicleDialog vehicle={vehicle} onClose={close} />);
}

export function showAutoMpoDialog(): void {
  openUntilClosed((close) => <AutoMpoDialog onClose={close} />);
}

export function showBulkPriceAdjustmentDialog(): void {
  openUntilClosed((close) => <BulkPriceAdjustmentDialog onClose={close} />);
}

export function showBulkCatalogStatusDialog(): void {
  openUntilClosed((close) => <BulkCatalogStatusDialog onClose={close} />);
}

/** The sheet's entries close it, then open their dialog in create mode. */
export function showManageAssetsSheet(): void {
  openUntilClosed((close) => (
    <ManageAssetsSheet
      onClose={close}
      onAddZone={() => {
        close();
        showWarehouseZoneDialog();
      }}
      onAddVehicle={() => {
        close();
        showFleetVehicleDialog();
      }}
    />
  ));
}
