/*
 * Reads raw server maps into read-only records for deliveries, vehicles and dealings with
 * manufacturers. Each record pairs an interface with a constant of the same name, so one import
 * serves both as the type and as its `fromJson` reader. The readers pass snake_case keys to the
 * tolerant helpers, which put a default in place of an absent value: empty text, undefined, false,
 * zero or a placeholder such as "MPO-000". They share no state and do not call each other.
 */
import { decimalAt, flagAt, optionalTextAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** A delivery run. */
export interface DeliveryManifest {
  readonly id: string;
  /**
   * Absent stays undefined from here down, so a screen can tell "not sent" from a value; only `id`
   * falls back to empty text.
   */
  readonly manifestNumber: string | undefined;
  readonly orderNumber: string | undefined;
  readonly driverName: string | undefined;
  readonly vehiclePlate: string | undefined;
  /**
   * The coordinates are kept as text, not numbers: a caller that does arithmetic must parse them
   * and handle undefined first.
   */
  readonly deliveryGpsLat: string | undefined;
  readonly deliveryGpsLng: string | undefined;
  readonly proofOfDeliverySignature: string | undefined;
  readonly dispatchedAt: string | undefined;
  readonly deliveredAt: string | undefined;
}

export const DeliveryManifest = {
  fromJson(json: JsonRecord): DeliveryManifest {
    return {
      id: textAt(json, 'id'),
      manifestNumber: optionalTextAt(json, 'manifest_number'),
      orderNumber: optionalTextAt(json, 'order_number'),
      driverName: optionalTextAt(json, 'driver_name'),
      vehiclePlate: optionalTextAt(json, 'vehicle_plate'),
      deliveryGpsLat: optionalTextAt(json, 'delivery_gps_lat'),
      deliveryGpsLng: optionalTextAt(json, 'delivery_gps_lng'),
      proofOfDeliverySignature: optionalTextAt(json, 'proof_of_delivery_signature'),
      dispatchedAt: optionalTextAt(json, 'dispatched_at'),
      deliveredAt: optionalTextAt(json, 'delivered_at'),
    };
  },
};

/** A delivery vehicle of the fleet. */
export interface FleetVehicle {
  readonly id: string;
  readonly plateNumber: string;
  readonly vehicleType: string;
  readonly isTemperatureControlled: boolean;
  /**
   * An absent flag reads as false, so a reply without "is_active" gives an inactive vehicle.
   */
  readonly isActive: boolean;
}

export const FleetVehicle = {
  fromJson(json: JsonRecord): FleetVehicle {
    return {
      id: textAt(json, 'id'),
      plateNumber: textAt(json, 'plate_number'),
      vehicleType: textAt(json, 'vehicle_type'),
      isTemperatureControlled: flagAt(json, 'is_temperature_controlled'),
      isActive: flagAt(json, 'is_active'),
    };
  },
};

/** A landed goods receipt from a manufacturer. */
export interface ManufacturerGoodsReceipt {
  readonly id: string;
  /**
   * "MGRN-000" stands in for a missing number, so several receipts can carry it: do not use this
   * field as a unique key.
   */
  readonly grnNumber: string;
  readonly poNumber: string;
  readonly manufacturerName: string;
  readonly commercialInvoiceRef: string;
  /** Rials. */
  readonly totalLandedValue: number;
  readonly isPostedToAp: boolean;
  readonly receivedDate: string | undefined;
}

export const ManufacturerGoodsReceipt = {
  fromJson(json: JsonRecord): ManufacturerGoodsReceipt {
    return {
      id: textAt(json, 'id'),
      grnNumber: textAt(json, 'grn_number', 'MGRN-000'),
      poNumber: textAt(json, 'po_number', 'MPO-000'),
      manufacturerName: textAt(json, 'manufacturer_name', 'Manufacturer'),
      commercialInvoiceRef: textAt(json, 'commercial_invoice_ref'),
      totalLandedValue: decimalAt(json, 'total_landed_value'),
      isPostedToAp: flagAt(json, 'is_posted_to_ap'),
      receivedDate: optionalTextAt(json, 'received_date'),
    };
  },
};

/** A purchase order to a manufacturer. */
export interface ManufacturerPurchaseOrder {
  readonly id: string;
  readonly poNumber: string;
  readonly manufacturerName: string;
  /** "status_display", else "status", else "Draft". */
  readonly statusDisplay: string;
  /** Rials. */
  readonly totalValue: number;
  /**
   * Empty text when absent, unlike `receivedDate` of a goods receipt, which is undefined; test for
   * '' before parsing it as a date.
   */
  readonly createdAt: string;
}

export const ManufacturerPurchaseOrder = {
  fromJson(json: JsonRecord): ManufacturerPurchaseOrder {
    return {
      id: textAt(json, 'id'),
      poNumber: textAt(json, 'po_number', 'MPO-000'),
      manufacturerName: textAt(json, 'manufacturer_name', 'Manufacturer'),
      statusDisplay: textAt(json, ['status_display', 'status'], 'Draft'),
      totalValue: decimalAt(json, 'total_value'),
      createdAt: textAt(json, 'created_at'),
    };
  },
};
