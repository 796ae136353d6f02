/*
 * Gives each catalog a component without props that a route can render directly. Each one picks
 * its entry of catalogFamilies and hands it to CatalogListScreen, keeping no state of its own. A
 * difference between catalogs therefore belongs in the family entry, and behaviour common to them
 * in the shared screen.
 */
import { catalogFamilies } from './catalogFamilies';
import { CatalogListScreen } from './CatalogListScreen';

// The seven routed catalog pages: one screen, configured by each catalog's family row.

export function MedicationCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.medications} />;
}

export function DeviceCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.devices} />;
}

export function DiagnosisCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.diagnoses} />;
}

export function ProcedureCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.procedures} />;
}

export function LabCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.labs} />;
}

export function RadiologyCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.radiology} />;
}

export function InstrumentCatalogScreen(): React.JSX.Element {
  return <CatalogListScreen family={catalogFamilies.instruments} />;
}
