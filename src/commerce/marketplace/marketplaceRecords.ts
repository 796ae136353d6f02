/*
 * Turns the server's snake_case JSON into read-only typed records for listings, orders, tenders
 * and payment accounts, and prices a quantity of a listing. Each fromJson picks its fields through
 * the small helpers at the top, which take the object and a key and settle what a missing or
 * unreadable value becomes. Listings and orders pass the elements of their lists through asObject
 * to the reader of the tier or line, so one bad element fails the whole record. No state is kept
 * between reads. resolveTierUnitPrice works on a finished listing and does no parsing of its own.
 */
import { isRecord, readFlag, readInt, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

// The marketplace's records, read from the server's objects by one set of rules: scalars never
// fail (they take their defaults), a nested list or object of the wrong kind fails the read.

export type CurrencyCode = string;
/**
 * Stands in when a listing, order or tender comes without a currency. A payment account does not
 * use it: there a missing currency stays undefined.
 */
export const defaultCurrency: CurrencyCode = 'YER_SANAA';

/** A nested value of the wrong JSON kind: the record cannot be read. */
export class CommerceRecordError extends TypeError {
  /**
   * The key goes into the message, so a failed read tells which field broke it, as in "items" is
   * not an array.
   */
  constructor(key: string, expected: 'an array' | 'an object') {
    super(`"${key}" is not ${expected}.`);
    this.name = 'CommerceRecordError';
  }
}

/**
 * For fields that must hold a string: a missing order_number, for instance, becomes "ORD-000".
 */
function text(record: JsonRecord, key: string, fallback: string): string {
  return readText(record[key], fallback);
}

/**
 * Keeps absence visible to the caller. Missing and null are both settled before readText runs, so
 * a caller can chain another source with "??".
 */
function optionalText(record: JsonRecord, key: string): string | undefined {
  const value = record[key];
  return value === undefined || value === null ? undefined : readText(value);
}

/** A whole number from the value's text form: "12.0" and 12.5 are not whole, so the default applies. */
function whole(record: JsonRecord, key: string, fallback: number): number {
  return readInt(record[key], fallback);
}

/**
 * Like whole, but with no default to hide behind: null, a missing key and "lots" all give
 * undefined, while 50 gives 50.
 */
function optionalWhole(record: JsonRecord, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  // NaN serves as the fallback because no whole number equals it. A fallback of 0 or -1 could not
  // be told apart from a value that was really sent.
  const parsed = whole(record, key, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/**
 * Unreadable amounts become 0: "1500.75" reads as 1500.75 and "abc" as 0. Use optionalReal where a
 * caller must tell 0 from no value.
 */
function real(record: JsonRecord, key: string): number {
  return readNumber(record[key], 0);
}

function optionalReal(record: JsonRecord, key: string): number | undefined {
  const value = record[key];
  // Blank text is ruled out before parsing, so an empty target price means "none given" and cannot
  // come out as a price of 0.
  if (value === undefined || value === null || readText(value).trim() === '') return undefined;
  const parsed = readNumber(value, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/**
 * An unparsable date gives undefined rather than an Invalid Date object, which would be truthy and
 * would slip past the "??" fallback used for createdAt.
 */
function date(record: JsonRecord, key: string): Date | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  const parsed = new Date(readText(value));
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * A missing list and an empty one look the same to callers. The elements are returned unchecked,
 * so a caller that needs objects has to pass each through asObject.
 */
function list(record: JsonRecord, key: string): readonly unknown[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CommerceRecordError(key, 'an array');
  return value;
}

/**
 * Absent and null mean "no such part" and are allowed; a present value of another kind, such as
 * the string "Depot" for a store, throws.
 */
function nested(record: JsonRecord, key: string): JsonRecord | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new CommerceRecordError(key, 'an object');
  return value;
}

/** Each element of a list must itself be an object. */
export function asObject(value: unknown, key = 'element'): JsonRecord {
  if (!isRecord(value)) throw new CommerceRecordError(key, 'an object');
  return value;
}

/**
 * A price for a range of quantities, with both ends included.
 */
export interface ListingPriceTier {
  readonly id: string;
  readonly minQuantity: number;
  /** None: an open-ended tier. */
  readonly maxQuantity: number | undefined;
  readonly unitPrice: number;
  readonly tierLabel: string | undefined;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the type and its reader. The other records here do the same.
 */
export const ListingPriceTier = {
  // An empty object gives a tier from 1 upward with no end and a unit price of 0.
  fromJson(json: JsonRecord): ListingPriceTier {
    return {
      id: text(json, 'id', ''),
      minQuantity: whole(json, 'min_quantity', 1),
      maxQuantity: optionalWhole(json, 'max_quantity'),
      unitPrice: real(json, 'unit_price'),
      tierLabel: optionalText(json, 'tier_label'),
    };
  },
};

/** How a seller's store is addressed on the server: its id, else its slug. */
export type StoreKey = string;

export interface MarketplaceListing {
  readonly id: string;
  readonly title: string;
  readonly slug: string | undefined;
  readonly skuCode: string;
  readonly categoryName: string;
  readonly thumbnailUrl: string | undefined;
  /**
   * The price for quantities that no tier covers, not a minimum or a starting point for the tiers.
   */
  readonly basePrice: number;
  readonly currency: CurrencyCode;
  readonly currencyDisplay: string | undefined;
  readonly minimumOrderQty: number;
  readonly packagingDetails: string | undefined;
  readonly leadTimeDays: number;
  readonly availableStock: number;
  /**
   * Read from its own flag and not derived from availableStock, so the two can disagree if the
   * server sends them so.
   */
  readonly inStock: boolean;
  readonly requiresPrescription: boolean;
  readonly isControlledSubstance: boolean;
  readonly storeName: string;
  readonly storeSlug: string | undefined;
  /** The seller's store as the server knows it, when the listing names it. */
  readonly storeKey: StoreKey | undefined;
  readonly priceTiers: readonly ListingPriceTier[];
}

export const MarketplaceListing = {
  // Scalars that are missing take defaults, but a store that is not an object, a price_tiers that
  // is not an array, or a tier that is not an object throws, and no partial listing is returned.
  fromJson(json: JsonRecord): MarketplaceListing {
    // The empty object lets the reads from the store below find nothing and fall through to the
    // listing's own fields, as with a null store and store_name "Own Name".
    const store = nested(json, 'store') ?? {};
    const storeSlug = optionalText(store, 'slug');
    // The nested id goes before the flat store_id. The store key then takes this id if it is not
    // blank, else the slug: id "s-9" with slug "depot" gives "s-9", and without any id it is
    // "depot".
    const storeId = optionalText(store, 'id') ?? optionalText(json, 'store_id');
    return {
      id: text(json, 'id', ''),
      title: text(json, 'title', 'Product'),
      slug: optionalText(json, 'slug'),
      skuCode: text(json, 'sku_code', ''),
      categoryName: text(json, 'category_name', 'General'),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
      basePrice: real(json, 'base_price'),
      currency: text(json, 'currency', defaultCurrency),
      currencyDisplay: optionalText(json, 'currency_display'),
      minimumOrderQty: whole(json, 'minimum_order_qty', 1),
      packagingDetails: optionalText(json, 'packaging_details'),
      leadTimeDays: whole(json, 'lead_time_days', 2),
      availableStock: whole(json, 'available_stock', 0),
      inStock: readFlag(json.in_stock),
      requiresPrescription: readFlag(json.requires_prescription),
      isControlledSubstance: readFlag(json.is_controlled_substance),
      storeName: optionalText(store, 'store_name') ?? optionalText(json, 'store_name') ?? 'Vendor',
      storeSlug,
      storeKey: nonEmpty(storeId) ?? nonEmpty(storeSlug),
      priceTiers: list(json, 'price_tiers').map((tier) =>
        ListingPriceTier.fromJson(asObject(tier, 'price_tiers')),
      ),
    };
  },
};

/**
 * Needed because "??" skips only null and undefined: without it a blank id would win over a usable
 * slug. The value itself is returned untrimmed.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * The unit price for a quantity: the first tier, in the order sent, whose range holds the
 * quantity; the base price when none does.
 */
export function resolveTierUnitPrice(listing: MarketplaceListing, quantity: number): number {
  // Both bounds are inclusive, and where ranges overlap the earlier tier wins, so sorting the
  // tiers could change prices. With one tier of 10 to 20 at 90 and a base price of 120, a quantity
  // of 20 costs 90 each, while 5 and 21 cost 120.
  const tier = listing.priceTiers.find(
    (candidate) =>
      candidate.minQuantity <= quantity &&
      (candidate.maxQuantity === undefined || candidate.maxQuantity >= quantity),
  );
  return tier ? tier.unitPrice : listing.basePrice;
}

/**
 * One position of an order. lineTotal is read as sent, not worked out from quantity and unitPrice.
 */
export interface CommerceOrderLine {
  readonly id: string;
  readonly itemTitle: string;
  readonly skuCode: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
}

export const CommerceOrderLine = {
  fromJson(json: JsonRecord): CommerceOrderLine {
    return {
      id: text(json, 'id', ''),
      itemTitle: text(json, 'item_title', ''),
      skuCode: text(json, 'sku_code', ''),
      quantity: whole(json, 'quantity', 1),
      unitPrice: real(json, 'unit_price'),
      lineTotal: real(json, 'line_total'),
    };
  },
};

/** The key under which an order made on this device marks itself until the server has it. */
export const localOrderFlag = 'is_local_offline';

/**
 * An order as the buyer sees it, from the server or still waiting on this device; isLocal tells
 * the two apart.
 */
export interface CommerceOrder {
  readonly id: string;
  readonly orderNumber: string;
  /**
   * A plain string, not a closed set, so a status unknown to this code is kept as sent and code
   * that switches on it needs a default case.
   */
  readonly status: string;
  readonly statusDisplay: string;
  readonly currency: CurrencyCode;
  /** None for an order the server has not seen yet: the seller sets the price. */
  readonly grandTotal: number | undefined;
  readonly deliveryRecipientName: string;
  readonly deliveryPhone: string;
  readonly deliveryAddress: string;
  readonly sellerStoreName: string;
  /** The seller's store as the server knows it, when the order names it. */
  readonly sellerStoreKey: StoreKey | undefined;
  /** End of the stock hold; none when there is no hold, or none is known yet. */
  readonly stockReservationExpiresAt: Date | undefined;
  /**
   * The server's own flag; it is not computed from stockReservationExpiresAt and does not change
   * as time passes.
   */
  readonly isExpired: boolean;
  /**
   * Checked to be an object but not read further, so code that uses its fields must check them
   * itself.
   */
  readonly paymentProof: JsonRecord | undefined;
  readonly deliveryManifest: JsonRecord | undefined;
  readonly createdAt: Date;
  readonly items: readonly CommerceOrderLine[];
  /** Made on this device while the server could not be reached; not on the server yet. */
  readonly isLocal: boolean;
}

export const CommerceOrder = {
  // readAt is used only when created_at is missing or unparsable. Do not hand this function
  // straight to map, which would pass the index as readAt.
  fromJson(json: JsonRecord, readAt: Date = new Date()): CommerceOrder {
    // Read first because the total depends on it. With no grand_total, a local order gets
    // undefined, meaning not priced yet, while a server order gets 0. A local order that does
    // carry a total has it read as usual.
    const isLocal = readFlag(json[localOrderFlag]);
    return {
      id: text(json, 'id', ''),
      orderNumber: text(json, 'order_number', 'ORD-000'),
      status: text(json, 'status', 'pending_payment'),
      statusDisplay: text(json, 'status_display', 'Pending'),
      currency: text(json, 'currency', defaultCurrency),
      grandTotal: isLocal && json.grand_total == null ? undefined : real(json, 'grand_total'),
      deliveryRecipientName: text(json, 'delivery_recipient_name', ''),
      deliveryPhone: text(json, 'delivery_phone', ''),
      deliveryAddress: text(json, 'delivery_address', ''),
      sellerStoreName: text(json, 'seller_store_name', 'Vendor'),
      sellerStoreKey:
        nonEmpty(optionalText(json, 'seller_store_id')) ??
        nonEmpty(optionalText(json, 'seller_store_slug')),
      stockReservationExpiresAt: date(json, 'stock_reservation_expires_at'),
      isExpired: readFlag(json.is_expired),
      paymentProof: nested(json, 'payment_proof'),
      deliveryManifest: nested(json, 'delivery_manifest'),
      createdAt: date(json, 'created_at') ?? readAt,
      items: list(json, 'items').map((line) => CommerceOrderLine.fromJson(asObject(line, 'items'))),
      isLocal,
    };
  },
};

/**
 * A buyer's request for quotes, with the quantity wanted and the price aimed at.
 */
export interface RfqTender {
  readonly id: string;
  readonly rfqNumber: string;
  readonly title: string;
  readonly categoryName: string;
  readonly requiredQuantity: number;
  /**
   * None when the buyer named no readable price: "" and "abc" give undefined, "12.5" gives 12.5.
   */
  readonly targetUnitPrice: number | undefined;
  readonly preferredCurrency: CurrencyCode;
  readonly destinationCity: string;
  readonly specificationsDescription: string;
  readonly status: string;
  readonly statusDisplay: string | undefined;
  /** As sent; not parsed. */
  readonly expiryDate: string;
  /**
   * A separate field from the server, so it need not equal quotes.length, for example when the
   * count comes without the list.
   */
  readonly quotesCount: number;
  readonly quotes: readonly unknown[];
}

export const RfqTender = {
  // The elements of quotes are passed on as they came, so an odd quote does not fail the tender;
  // only a quotes value that is not an array does.
  fromJson(json: JsonRecord): RfqTender {
    return {
      id: text(json, 'id', ''),
      rfqNumber: text(json, 'rfq_number', ''),
      title: text(json, 'title', ''),
      categoryName: text(json, 'category_name', ''),
      requiredQuantity: whole(json, 'required_quantity', 1),
      targetUnitPrice: optionalReal(json, 'target_unit_price'),
      preferredCurrency: text(json, 'preferred_currency', defaultCurrency),
      destinationCity: text(json, 'destination_city', ''),
      specificationsDescription: text(json, 'specifications_description', ''),
      status: text(json, 'status', 'open'),
      statusDisplay: optionalText(json, 'status_display'),
      expiryDate: text(json, 'expiry_date', ''),
      quotesCount: whole(json, 'quotes_count', 0),
      quotes: list(json, 'quotes'),
    };
  },
};

/**
 * An account a buyer can pay a seller into. The optional fields stay undefined when not sent, so a
 * screen has to handle their absence.
 */
export interface MerchantPaymentAccount {
  readonly id: string;
  readonly channelType: string | undefined;
  readonly channelTypeDisplay: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly bankOrExchangeName: string | undefined;
  readonly qrCodeUrl: string | undefined;
  readonly supportedCurrency: CurrencyCode | undefined;
}

export const MerchantPaymentAccount = {
  // Takes no list or nested object, so neither check that throws CommerceRecordError runs here. A
  // missing channel_type_display gets a default label while channelType stays undefined, so the
  // label alone does not prove which channel was sent.
  fromJson(json: JsonRecord): MerchantPaymentAccount {
    return {
      id: text(json, 'id', ''),
      channelType: optionalText(json, 'channel_type'),
      channelTypeDisplay: text(json, 'channel_type_display', 'Al-Kuraimi Bank'),
      accountTitle: text(json, 'account_title', ''),
      accountNumber: text(json, 'account_number', ''),
      bankOrExchangeName: optionalText(json, 'bank_or_exchange_name'),
      qrCodeUrl: optionalText(json, 'qr_code_url'),
      supportedCurrency: optionalText(json, 'supported_currency'),
    };
  },
};
