/*
 * Turns loosely shaped server rows into the typed records the partner workspace shows: purchase
 * orders with their lines, shelf products and prescriptions. Each reader first looks for a nested
 * object, such as a medication, and then decides whether a field comes from there or from the flat
 * row. Missing or unreadable values become defaults or undefined, so a poor row still yields a
 * record. The readers keep no state, and an order's reader passes its entries on to the line
 * reader.
 */
import {
  decimalAt,
  flagAt,
  intAt,
  isPresent,
  isRecord,
  nestedRecord,
  optionalTextAt,
  pick,
  readNumber,
  readText,
  textAt,
} from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

// The records of the partner workspace, read tolerantly from the server's rows. Of several keys
// the first present one is taken; whole numbers sent from decimal columns ("12.0") read as 12.

/** One line of a purchase order as its supplier sees it. */
export interface SupplierPurchaseOrderLine {
  readonly id: string;
  /**
   * Undefined when the source has no name key; no placeholder is put in, so the display has to
   * cope with it.
   */
  readonly productName: string | undefined;
  readonly strength: string | undefined;
  readonly requestedQuantity: number;
  readonly unitCost: number;
}

/**
 * Shares its name with the interface, so one import serves both as the type and as the reader.
 * `fromJson` is handed to `map` as a bare function, so it must not use `this`, and an optional
 * second parameter would receive the array index.
 */
export const SupplierPurchaseOrderLine = {
  fromJson(json: JsonRecord): SupplierPurchaseOrderLine {
    const product = nestedRecord(json, 'product', 'medication');
    // Name and strength come from the nested product when there is one, otherwise from the line.
    // Quantity and cost are read from the line in both cases.
    const source = product ?? json;
    // The key lists differ by source, and a nested product without a name does not fall back to
    // the line: `{ product_name: 'line', product: { strength: '1g' } }` gives no name.
    const name = product
      ? pick(product, 'name', 'medication_name')
      : pick(json, 'product_name', 'medication_name');
    return {
      id: textAt(json, 'id'),
      productName: name === undefined ? undefined : readText(name),
      strength: optionalTextAt(source, 'strength'),
      requestedQuantity: intAt(json, 'requested_quantity', 1),
      unitCost: decimalAt(json, ['expected_unit_cost', 'actual_price', 'unit_price_snapshot'], 0),
    };
  },
};

/** A purchase order raised by a buyer facility against this supplier. */
export interface SupplierPurchaseOrder {
  readonly id: string;
  readonly poNumber: string;
  readonly counterpartyName: string;
  readonly phone: string;
  readonly status: string;
  /**
   * Stays the text the server sent; nothing here parses it or checks that it is a date.
   */
  readonly createdAt: string;
  readonly totalValue: number;
  readonly lines: readonly SupplierPurchaseOrderLine[];
}

export const SupplierPurchaseOrder = {
  fromJson(json: JsonRecord): SupplierPurchaseOrder {
    // Anything but an array, a missing key or null included, counts as an order without lines.
    const items = Array.isArray(json.items) ? json.items : [];
    return {
      id: textAt(json, 'id'),
      poNumber: textAt(json, 'po_number'),
      counterpartyName: textAt(json, ['supplier_name', 'buyer_name', 'clinic_name'], 'Vendor'),
      phone: textAt(json, ['supplier_phone', 'buyer_phone', 'phone']),
      status: textAt(json, 'status', 'draft'),
      createdAt: textAt(json, ['created_at', 'date']),
      totalValue: decimalAt(json, ['total_estimated_value', 'total_estimated_cost'], 0),
      // A line that is not an object is left out on its own; the order keeps its other lines.
      lines: items.filter(isRecord).map(SupplierPurchaseOrderLine.fromJson),
    };
  },
};

/** One product on the partner pharmacy's shelf. */
export interface ShelfProduct {
  readonly id: number;
  /**
   * Is 0 when no readable id was found. With a nested medication only its `id` is asked, so a
   * `medication_id` on the row does not step in.
   */
  readonly medicationId: number;
  readonly name: string;
  readonly strength: string;
  readonly form: string;
  readonly isActive: boolean;
  /** None when the row carries no price above 0. */
  readonly price: number | undefined;
  /**
   * Stays 0 when the row names no floor, unlike `price`, which turns 0 into undefined.
   */
  readonly minSellingPrice: number;
  readonly stock: number;
  readonly reorderPoint: number;
}

const shelfNameKeys = ['drug_name', 'product_name', 'medication_name', 'name'];
/**
 * The order is the precedence: a box price wins over the other keys, whichever of them are also
 * filled.
 */
const shelfPriceKeys = ['box_retail_price', 'retail_price', 'custom_price', 'price'];
const shelfFloorKeys = ['box_min_selling_price', 'min_selling_price'];

/** A price field: absent gives `absent`; a value that is not a number gives the catalogue price. */
function priceAt(
  json: JsonRecord,
  keys: readonly string[],
  absent: number,
  catalogue: number,
): number {
  // The key is chosen before its value is parsed. For 'abc' under `box_retail_price` and 700 under
  // `retail_price` the result is the catalogue price, not 700.
  const value = pick(json, ...keys);
  // The catalogue price does not stand in for a missing one: a row without price keys but with a
  // nested price of 900 gets `absent`, which both callers set to 0.
  if (value === undefined) return absent;
  return readNumber(value, catalogue);
}

export const ShelfProduct = {
  fromJson(json: JsonRecord): ShelfProduct {
    const nested = nestedRecord(json, 'medication_details', 'medication');
    // With no nested medication this is 0, so an unreadable retail price then ends as no price at
    // all.
    const catalogue = nested ? decimalAt(nested, 'price', 0) : 0;
    // The row's own text wins, and the nested medication fills in only where that text is missing
    // or empty.
    const ownText = (key: string): string => {
      const own = textAt(json, key);
      return own === '' && nested ? textAt(nested, key) : own;
    };
    let name = textAt(json, shelfNameKeys);
    // The placeholder is for flat rows alone; a nested medication without a name leaves the name
    // empty.
    if (name === '')
      name = nested ? textAt(nested, ['name', 'medication_name']) : 'Medication Item';
    // Kept as a number until the result is built, where 0 and negative amounts become undefined.
    const price = priceAt(json, shelfPriceKeys, 0, catalogue);
    return {
      id: intAt(json, 'id', 0),
      medicationId: nested
        ? intAt(nested, 'id', 0)
        : intAt(json, ['medication_id', 'medication', 'product_id'], 0),
      name,
      strength: ownText('strength'),
      form: ownText('form'),
      isActive: flagAt(json, 'is_active') || flagAt(json, 'is_in_stock'),
      price: price > 0 ? price : undefined,
      minSellingPrice: priceAt(json, shelfFloorKeys, 0, catalogue),
      stock: intAt(json, ['live_stock', 'quantity_in_stock', 'quantity_available'], 0),
      reorderPoint: intAt(json, ['reorder_point', 'safety_stock_level'], 10),
    };
  },
};

/** One line of the partner pharmacy's e-prescription queue. */
export interface PartnerPrescription {
  readonly id: number;
  readonly rxId: string;
  readonly medicationName: string;
  readonly strength: string | undefined;
  readonly form: string | undefined;
  readonly dose: string;
  readonly frequency: string;
  readonly duration: string;
  readonly status: string;
  readonly isDispenseAsWritten: boolean;
  /**
   * Read from `requires_sbdma_approval` of a nested medication or from `requires_sbdma` of a flat
   * row. The flat flag is not consulted once a medication is nested.
   */
  readonly isControlled: boolean;
  readonly patientId: string | undefined;
  readonly patientName: string;
  readonly doctorName: string;
  readonly clinicName: string | undefined;
  /**
   * Known only from a nested medication, and held as text, whereas `ShelfProduct` holds its
   * medication id as a number.
   */
  readonly medicationId: string | undefined;
  readonly pharmacistQuery: string | undefined;
}

/**
 * The four fields that `peopleOf` settles together and `PartnerPrescription.fromJson` spreads into
 * its result; their names must match the record's.
 */
interface PrescriptionPeople {
  readonly patientId: string | undefined;
  readonly patientName: string;
  readonly doctorName: string;
  readonly clinicName: string | undefined;
}

/** The people of a line: from "clinical_record" → "appointment" when that is a map, else flat. */
function peopleOf(json: JsonRecord): PrescriptionPeople {
  const record = json.clinical_record;
  // This one test decides the source for all four fields. An empty `clinical_record` already
  // counts as the nested form, so flat names beside it are ignored and the defaults apply.
  if (!isRecord(record)) {
    return {
      patientId: optionalTextAt(json, 'patient_id'),
      patientName: textAt(json, 'patient_name', 'Patient'),
      doctorName: textAt(json, 'doctor_name', 'Doctor'),
      clinicName: optionalTextAt(json, 'clinic_name'),
    };
  }
  const appointment = nestedRecord(record, 'appointment');
  // A missing appointment is carried through here instead of throwing, and each person below then
  // takes their own default, so a lost doctor does not cost the patient's name.
  const patient = appointment && nestedRecord(appointment, 'patient');
  const doctor = appointment && nestedRecord(appointment, 'doctor');
  const clinic = appointment && nestedRecord(appointment, 'clinic');
  return {
    patientId: patient ? optionalTextAt(patient, 'patient_id') : undefined,
    patientName: patient ? textAt(patient, 'full_name', 'Patient') : 'Patient',
    doctorName: doctor ? textAt(doctor, 'full_name', 'Doctor') : 'Doctor',
    clinicName: clinic ? optionalTextAt(clinic, 'name') : undefined,
  };
}

export const PartnerPrescription = {
  fromJson(json: JsonRecord): PartnerPrescription {
    // A plain id such as `medication: 44` is not an object, so the row is read as flat: name and
    // strength come from its own keys, while form and medication id stay undefined.
    const medication = nestedRecord(json, 'medication');
    return {
      id: intAt(json, 'id', 0),
      rxId: textAt(json, 'rx_id'),
      medicationName: medication
        ? textAt(medication, 'name', 'Unknown')
        : textAt(json, ['medication_name', 'name'], 'Unknown'),
      strength: medication
        ? optionalTextAt(medication, 'strength')
        : optionalTextAt(json, ['medication_strength', 'strength']),
      form: medication ? optionalTextAt(medication, 'form') : undefined,
      dose: textAt(json, 'dose'),
      frequency: textAt(json, 'frequency'),
      duration: textAt(json, 'duration'),
      status: textAt(json, 'status', 'sent'),
      isDispenseAsWritten: flagAt(json, 'is_daw'),
      isControlled: medication
        ? flagAt(medication, 'requires_sbdma_approval')
        : flagAt(json, 'requires_sbdma'),
      ...peopleOf(json),
      medicationId:
        medication && isPresent(medication.id) ? readText(medication.id) || undefined : undefined,
      pharmacistQuery: optionalTextAt(json, 'pharmacist_query'),
    };
  },
};
