/*
 * Checks how raw server rows become shelf products, prescriptions and purchase orders, with the
 * stress on rows that are incomplete or oddly shaped. The table cases feed one row to a `fromJson`
 * and compare just the fields they list, while the purchase order tests also compare whole objects
 * where defaults matter. Every case hands over literal data and changes nothing, so the order of
 * the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../base/tolerantRead';
import {
  PartnerPrescription,
  ShelfProduct,
  SupplierPurchaseOrder,
  SupplierPurchaseOrderLine,
} from './partnerRecords';

// The price cases separate an absent price from an unreadable one. An absent key gives no price,
// while 'n/a' falls back to the nested medication's '900', for the price and the floor alike.
// Without a nested medication that fallback is 0, which counts as no price, so 'abc' ends as
// undefined although `retail_price` holds 700.
describe('ShelfProduct.fromJson', () => {
  // A whole number may arrive as text with a zero fraction, so '48.0' gives 48, but '6.5' is
  // neither rounded nor cut: the id takes its default 0.
  it.each<[string, JsonRecord, Partial<ShelfProduct>]>([
    [
      'a flat row with every key',
      {
        id: 7,
        medication_id: 70,
        drug_name: 'Panadol',
        strength: '500mg',
        form: 'Tablet',
        is_active: true,
        box_retail_price: '1200',
        box_min_selling_price: 1000,
        live_stock: '48.0',
        reorder_point: 12,
      },
      {
        id: 7,
        medicationId: 70,
        name: 'Panadol',
        isActive: true,
        price: 1200,
        minSellingPrice: 1000,
        stock: 48,
        reorderPoint: 12,
      },
    ],
    [
      'an empty name with a nested medication takes the nested name, strength and form',
      { id: 1, drug_name: '', medication_details: { id: 9, name: 'Augmentin', strength: '1g' } },
      { name: 'Augmentin', medicationId: 9, strength: '1g', form: '' },
    ],
    ['a flat row without any name key', { id: 2 }, { name: 'Medication Item', medicationId: 0 }],
    [
      'no price keys: no price and a reorder point of 10',
      { id: 3, name: 'X' },
      { price: undefined, minSellingPrice: 0, reorderPoint: 10, stock: 0, isActive: false },
    ],
    ['a price of 0 is no price', { id: 4, name: 'X', retail_price: 0 }, { price: undefined }],
    [
      'an unreadable price takes the nested catalogue price',
      {
        id: 5,
        retail_price: 'n/a',
        min_selling_price: 'n/a',
        medication: { id: 50, name: 'Brufen', price: '900' },
      },
      { price: 900, minSellingPrice: 900, name: 'Brufen' },
    ],
    [
      'the first present key wins even when it does not parse (flat: catalogue price 0)',
      { id: 6, box_retail_price: 'abc', retail_price: 700 },
      { price: undefined },
    ],
    ['"is_in_stock" stands in for "is_active"', { is_in_stock: true }, { isActive: true }],
    ['a fraction in a whole-number field gives the default', { id: '6.5' }, { id: 0 }],
  ])('%s', (_name, json, expected) => {
    // Fields a case does not list are ignored, but a listed `price: undefined` is still compared,
    // so a reader that moved on to the 700 would fail here.
    expect(ShelfProduct.fromJson(json)).toMatchObject(expected);
  });
});

describe('PartnerPrescription.fromJson', () => {
  // Carries no `status`, which is why the nested case expects the default 'sent'. The medication
  // id is the number 301 here and is expected as the text '301'.
  const nested: JsonRecord = {
    id: 11,
    rx_id: 'RX-11',
    medication: {
      id: 301,
      name: 'Tramadol',
      strength: '50mg',
      form: 'Capsule',
      requires_sbdma_approval: true,
    },
    dose: '1',
    frequency: 'BID',
    duration: '5 days',
    is_daw: true,
    clinical_record: {
      appointment: {
        patient: { patient_id: 'P-1', full_name: 'Sara' },
        doctor: { full_name: 'Dr. Omar' },
        clinic: { name: 'Al-Salam' },
      },
    },
  };

  // The two layouts are not mixed. With `medication: 44` the name and the controlled flag come
  // from the row itself, and 44 is not taken over as the medication id. With an empty
  // `clinical_record` the row's own `patient_name` is passed over in favour of the default
  // 'Patient'.
  it.each<[string, JsonRecord, Partial<PartnerPrescription>]>([
    [
      'the nested form',
      nested,
      {
        id: 11,
        rxId: 'RX-11',
        medicationName: 'Tramadol',
        strength: '50mg',
        form: 'Capsule',
        isControlled: true,
        isDispenseAsWritten: true,
        patientId: 'P-1',
        patientName: 'Sara',
        doctorName: 'Dr. Omar',
        clinicName: 'Al-Salam',
        medicationId: '301',
        status: 'sent',
      },
    ],
    [
      'a "medication" that is a number reads the flat form',
      {
        id: 12,
        medication: 44,
        medication_name: 'Amoxil',
        requires_sbdma: true,
        patient_name: 'Ali',
        doctor_name: 'Dr. Huda',
        patient_id: '',
        status: 'queried',
      },
      {
        medicationName: 'Amoxil',
        isControlled: true,
        medicationId: undefined,
        patientId: undefined,
        patientName: 'Ali',
        doctorName: 'Dr. Huda',
        status: 'queried',
      },
    ],
    [
      'a clinical record without an appointment gives the people defaults',
      { id: 13, clinical_record: {}, patient_name: 'ignored' },
      { patientName: 'Patient', doctorName: 'Doctor', clinicName: undefined, patientId: undefined },
    ],
    [
      'an empty row',
      {},
      {
        id: 0,
        rxId: '',
        medicationName: 'Unknown',
        isControlled: false,
        pharmacistQuery: undefined,
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(PartnerPrescription.fromJson(json)).toMatchObject(expected);
  });
});

describe('SupplierPurchaseOrder.fromJson', () => {
  it('reads the order, its alternative keys and its lines', () => {
    // The lines name their product in three ways: a nested product, a name on the line itself and
    // a nested medication. The text between them stands for a damaged entry that must not cost the
    // order its other lines.
    const order = SupplierPurchaseOrder.fromJson({
      id: 5,
      po_number: 'PO-5',
      buyer_name: 'Al-Shifa',
      phone: '777',
      created_at: '2024-05-01T10:00:00',
      total_estimated_cost: '12500.50',
      items: [
        { id: 1, product: { name: 'Panadol', strength: '500mg' }, requested_quantity: '10.0' },
        { id: 2, product_name: 'Brufen', actual_price: 300 },
        'not a line',
        { id: 3, medication: { medication_name: 'Zyrtec' }, requested_quantity: '2.5' },
      ],
    });
    expect(order).toMatchObject({
      id: '5',
      poNumber: 'PO-5',
      counterpartyName: 'Al-Shifa',
      phone: '777',
      status: 'draft',
      totalValue: 12500.5,
    });
    // Three lines remain of four entries. The quantity '10.0' reads as 10, while '2.5' is not
    // whole and takes the default 1, the same as the line that sends no quantity.
    expect(order.lines).toEqual([
      { id: '1', productName: 'Panadol', strength: '500mg', requestedQuantity: 10, unitCost: 0 },
      { id: '2', productName: 'Brufen', strength: undefined, requestedQuantity: 1, unitCost: 300 },
      { id: '3', productName: 'Zyrtec', strength: undefined, requestedQuantity: 1, unitCost: 0 },
    ]);
  });

  // `toEqual` compares the whole object, so a new field with a value, or a changed default, has to
  // be entered here too.
  it('fills the defaults of an empty order', () => {
    expect(SupplierPurchaseOrder.fromJson({})).toEqual({
      id: '',
      poNumber: '',
      counterpartyName: 'Vendor',
      phone: '',
      status: 'draft',
      createdAt: '',
      totalValue: 0,
      lines: [],
    });
  });

  // A nested product is the only source of the name once it exists, even when it has none. Falling
  // back to 'line' would be a change of this rule.
  it('a line with a product object ignores the line name', () => {
    expect(
      SupplierPurchaseOrderLine.fromJson({ product_name: 'line', product: { strength: '1g' } }),
    ).toMatchObject({ productName: undefined, strength: '1g' });
  });
});
