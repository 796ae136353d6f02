/*
 * Checks the conversions between stored assets, form text and request bodies as plain functions,
 * without rendering a dialog. The zone and vehicle groups each cover both directions: filling the
 * fields from a map or from nothing, then turning typed fields into a body or a list of missing
 * ones.
 */
import { describe, expect, it } from 'vitest';
import {
  capacityText,
  vehicleBodyOf,
  vehicleFieldsOf,
  zoneBodyOf,
  zoneFieldsOf,
} from './assetForms';
import type { ZoneMap } from './assetForms';

/**
 * Aisle, rack and picking sequence are filled in so that the exact comparison below would fail if
 * they leaked into the form fields.
 */
const coldRoom: ZoneMap = {
  id: '7',
  name: 'Cold Room B',
  capacity_cbm: 40,
  is_temperature_controlled: true,
  aisle: 'A',
  rack: '3',
  picking_sequence: 2,
};

describe('zone form', () => {
  it('opens an edit with the stored values (a whole capacity keeps one decimal) and a create empty', () => {
    expect(zoneFieldsOf(coldRoom)).toEqual({
      name: 'Cold Room B',
      capacity: '40.0',
      temperatureControlled: true,
    });
    expect(zoneFieldsOf(undefined)).toEqual({
      name: '',
      capacity: '',
      temperatureControlled: false,
    });
    // Not an integer, so it skips toFixed(1) and is printed as it is.
    expect(capacityText(12.5)).toBe('12.5');
  });

  // The name of blanks fails after trimming, and "-3" is a number but falls below the minimum of
  // 0. The last row also fixes the order, name before capacity.
  it.each([
    ['an empty name', { name: '  ', capacity: '40' }, ['name']],
    ['an empty capacity', { name: 'Aisle 5', capacity: '' }, ['capacity']],
    ['a capacity of letters', { name: 'Aisle 5', capacity: 'abc' }, ['capacity']],
    ['a negative capacity', { name: 'Aisle 5', capacity: '-3' }, ['capacity']],
    ['both', { name: '', capacity: 'x' }, ['name', 'capacity']],
  ])('refuses %s and sends nothing, never a 0 over the stored capacity', (_, typed, missing) => {
    expect(zoneBodyOf({ ...typed, temperatureControlled: false })).toEqual({ ok: false, missing });
  });

  // The third row types 40 in Arabic-Indic digits, which must give the same number as Latin ones.
  it.each([
    ['40', 40],
    ['12.5', 12.5],
    ['٤٠', 40],
  ])('sends the trimmed name and the capacity %s as %d', (capacity, value) => {
    expect(
      zoneBodyOf({ name: ' Aisle 5 ', capacity: ` ${capacity} `, temperatureControlled: true }),
    ).toEqual({
      ok: true,
      body: { name: 'Aisle 5', capacity_cbm: value, is_temperature_controlled: true },
    });
  });
});

describe('vehicle form', () => {
  it('starts a new vehicle refrigerated and an edit as stored', () => {
    // Only a missing value falls back to true; the stored false below is not nullish and has to
    // survive.
    expect(vehicleFieldsOf(undefined).refrigerated).toBe(true);
    expect(
      vehicleFieldsOf({
        id: '3',
        plate_number: 'ص ن 1234',
        vehicle_type: 'Van',
        is_temperature_controlled: false,
      }),
    ).toEqual({ plate: 'ص ن 1234', type: 'Van', refrigerated: false });
  });

  it('needs both texts and sends them trimmed', () => {
    expect(vehicleBodyOf({ plate: '', type: ' ', refrigerated: true })).toEqual({
      ok: false,
      missing: ['plate', 'type'],
    });
    expect(vehicleBodyOf({ plate: ' AB-1 ', type: ' 3-Ton Truck ', refrigerated: false })).toEqual({
      ok: true,
      body: { plate_number: 'AB-1', vehicle_type: '3-Ton Truck', is_temperature_controlled: false },
    });
  });
});
