import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';
import type { FleetVehicle, VehicleDraft, WarehouseZone, ZoneDraft } from '../data';

/** A zone as the dialog is handed it; aisle, rack and picking sequence only travel along. */
export interface ZoneMap {
  readonly id: string;
  readonly name: string;
  readonly capacity_cbm: number;
  readonly is_temperature_controlled: boolean;
  readonly aisle: string;
  readonly rack: string;
  readonly picking_sequence: number;
}

/** A vehicle as the dialog is handed it. */
export interface VehicleMap {
  readonly id: string;
  readonly plate_number: string;
  readonly vehicle_type: string;
  readonly is_temperature_controlled?: boolean;
}

export function zoneMapOf(zone: WarehouseZone): ZoneMap {
  return {
    id: zone.id,
    name: zone.name,
    capacity_cbm: zone.capacityCbm,
    is_temperature_controlled: zone.isTemperatureControlled,
    aisle: zone.aisle,
    rack: zone.rack,
    picking_sequence: zone.pickingSequence,
  };
}

export function vehicleMapOf(vehicle: FleetVehicle): VehicleMap {
  return {
    id: vehicle.id,
    plate_number: vehicle.plateNumber,
    vehicle_type: vehicle.vehicleType,
    is_temperature_controlled: vehicle.isTemperatureControlled,
  };
}

/** A capacity as the dialog shows it: a whole value keeps one decimal place (40 → "40.0"). */
export function capacityText(capacity: number): string {
  return Number.isInteger(capacity) ? capacity.toFixed(1) : String(capacity);
}

export interface ZoneFields {
  readonly name: string;
  readonly capacity: string;
  readonly temperatureControlled: boolean;
}

export function zoneFieldsOf(zone: ZoneMap | undefined): ZoneFields {
  return {
    name: zone?.name ?? '',
    capacity: zone ? capacityText(zone.capacity_cbm) : '',
    temperatureControlled: zone?.is_temperature_controlled === true,
  };
}

/** How a capacity reads: cubic metres are never negative. */
export function readCapacity(text: string): NumberReading {
  return parseUserNumber(text, { min: 0 });
}

export type FormCheck<T> =
  | { readonly ok: true; readonly body: T }
  | { readonly ok: false; readonly missing: readonly string[] };

/**
 * The zone body, or the fields that stop it. A capacity that is empty or cannot be read is
 * refused rather than sent as 0, which would overwrite the stored one.
 */
export function zoneBodyOf(fields: ZoneFields): FormCheck<ZoneDraft> {
  const missing: string[] = [];
  if (fields.name.trim() === '') missing.push('name');
  const capacity = readCapacity(fields.capacity);
  if (!capacity.ok) missing.push('capacity');
  if (missing.length > 0 || !capacity.ok) return { ok: false, missing };
  return {
    ok: true,
    body: {
      name: fields.name.trim(),
      capacity_cbm: capacity.value,
      is_temperature_controlled: fields.temperatureControlled,
    },
  };
}

export interface VehicleFields {
  readonly plate: string;
  readonly type: string;
  readonly refrigerated: boolean;
}

/** A vehicle starts refrigerated unless its map says otherwise. */
export function vehicleFieldsOf(vehicle: VehicleMap | undefined): VehicleFields {
  return {
    plate: vehicle?.plate_number ?? '',
    type: vehicle?.vehicle_type ?? '',
    refrigerated: vehicle?.is_temperature_controlled ?? true,
  };
}

export function vehicleBodyOf(fields: VehicleFields): FormCheck<VehicleDraft> {
  const missing: string[] = [];
  if (fields.plate.trim() === '') missing.push('plate');
  if (fields.type.trim() === '') missing.push('type');
  if (missing.length > 0) return { ok: false, missing };
  return {
    ok: true,
    body: {
      plate_number: fields.plate.trim(),
      vehicle_type: fields.type.trim(),
      is_temperature_controlled: fields.refrigerated,
    },
  };
}
