/*
 * Reads the shrinkage report, forensic events and blind-count results from JSON, and writes the
 * blind-count submission. Numbers and texts go through the strict readers, then each field either
 * takes a default or stays undefined when absent. List fields are checked element by element but
 * keep their raw form. A result that has been read is passed to blindCountOutcome, which reduces
 * its flags and signed variance to one verdict.
 */
import { isRecord, strictNumber, strictText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { RecordShapeError } from './inventoryAudit';

// The loss-prevention records: the shrinkage report, one event of a product's forensic trail, and
// the blind count of one batch with the server's verdict. Their readers are strict: a value of
// the wrong JSON type fails the whole read rather than showing a made-up figure.

/** Whole number of a JSON number, cut toward zero. */
const wholeAt = (json: JsonRecord, key: string): number | undefined => {
  // Undefined is passed on rather than turned into 0, so each caller decides whether a missing
  // count means zero or unknown. Cutting toward zero turns 2.9 into 2 and -2.9 into -2.
  const value = strictNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
};

/**
 * A missing list and a malformed one are treated differently: absent or null gives an empty list,
 * while any other value that is not an array of objects raises RecordShapeError.
 */
function objectList(json: JsonRecord, key: string): readonly JsonRecord[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordShapeError(`"${key}" is not a list.`);
  return value.map((element: unknown, index) => {
    if (!isRecord(element))
      throw new RecordShapeError(`"${key}" element ${index} is not an object.`);
    // The element is returned as it came, with its snake_case keys and unchecked values, so
    // whoever displays a row must read its fields with care.
    return element;
  });
}

export interface ShrinkageReport {
  /** Rials at cost. */
  readonly totalCostLossYer: number;
  /**
   * Undefined means the figure was not sent, which is different from a loss of 0.
   */
  readonly totalRetailLossYer: number | undefined;
  readonly theftLossCostYer: number;
  readonly narcoticsBreachCount: number;
  readonly unresolvedInvestigationsCount: number;
  readonly totalDiscrepancyEvents: number | undefined;
  /** "product_id", "name", "form", "strength", "units_lost", "incidents", "financial_cost_lost_yer". */
  readonly topShrinkSkus: readonly JsonRecord[];
  /** "name", "incident_count", "loss_total_yer". */
  readonly staffAttribution: readonly JsonRecord[];
}

export const ShrinkageReport = {
  fromJson(json: JsonRecord): ShrinkageReport {
    // The cost figures and the two open counts default to 0, while retail loss and total events
    // stay undefined so that a screen can tell "not reported" from "none".
    return {
      totalCostLossYer: strictNumber(json, 'total_cost_loss_yer') ?? 0,
      totalRetailLossYer: strictNumber(json, 'total_retail_loss_yer'),
      theftLossCostYer: strictNumber(json, 'theft_loss_cost_yer') ?? 0,
      narcoticsBreachCount: wholeAt(json, 'narcotics_breach_count') ?? 0,
      unresolvedInvestigationsCount: wholeAt(json, 'unresolved_investigations_count') ?? 0,
      totalDiscrepancyEvents: wholeAt(json, 'total_discrepancy_events'),
      topShrinkSkus: objectList(json, 'top_shrink_skus'),
      staffAttribution: objectList(json, 'staff_attribution'),
    };
  },
};

export interface ForensicEvent {
  readonly eventType: string;
  readonly title: string;
  readonly actor: string;
  /**
   * Kept as text because it may arrive as a number or as a text; it is not ready for arithmetic.
   */
  readonly quantityDelta: string;
  readonly unitCost: number | undefined;
  readonly timestamp: string;
  readonly isPositive: boolean;
  readonly metadata: string;
}

export const ForensicEvent = {
  fromJson(json: JsonRecord): ForensicEvent {
    // Read directly and not through strictText, because both JSON types are accepted here: '+5'
    // stays '+5', -3 becomes '-3', and absent or null becomes '0'.
    const delta = json.quantity_delta;
    // Only the boolean true makes an event positive. Unlike a wrongly typed title or cost, a flag
    // of the wrong type does not fail the read but counts as false.
    return {
      eventType: strictText(json, 'event_type') ?? '',
      title: strictText(json, 'title') ?? '',
      actor: strictText(json, 'actor') ?? 'System',
      quantityDelta:
        delta === undefined || delta === null
          ? '0'
          : typeof delta === 'string'
            ? delta
            : JSON.stringify(delta),
      unitCost: strictNumber(json, 'unit_cost'),
      timestamp: strictText(json, 'timestamp') ?? '',
      isPositive: json.is_positive === true,
      metadata: strictText(json, 'metadata') ?? '',
    };
  },
};

/** The three packaging tiers counted on the shelf for one batch. */
export interface BlindCountSubmission {
  /**
   * The three counts below stay separate per packaging tier; nothing here converts them to base
   * units.
   */
  readonly batchId: string;
  readonly boxesCounted: number;
  readonly stripsCounted: number;
  readonly looseUnitsCounted: number;
}

export const BlindCountSubmission = {
  // Writes the counts as given, with no range check or rounding, so the caller must have validated
  // them.
  toJson(submission: BlindCountSubmission): JsonRecord {
    return {
      batch_id: submission.batchId,
      boxes_counted: submission.boxesCounted,
      strips_counted: submission.stripsCounted,
      loose_units_counted: submission.looseUnitsCounted,
    };
  },
};

export interface BlindCountResult {
  readonly discrepancyId: string | undefined;
  readonly hasVariance: boolean;
  readonly autoResolvedInflight: boolean;
  /** Base units; below zero is a shortage. */
  readonly varianceQuantity: number;
  /**
   * Undefined when not sent, whereas varianceQuantity falls back to 0; the verdict uses only
   * varianceQuantity.
   */
  readonly rawVarianceBeforeBuffer: number | undefined;
  readonly inflightSalesDetected: number;
  readonly financialLossCostYer: number;
  readonly financialLossRetailYer: number | undefined;
  readonly isNarcoticBreach: boolean;
  readonly investigationStatus: string | undefined;
  readonly lotNumber: string;
  readonly productName: string;
  readonly discoveredBy: string | undefined;
  readonly timestamp: string | undefined;
}

export const BlindCountResult = {
  fromJson(json: JsonRecord): BlindCountResult {
    // The flags need the boolean true, so a missing has_variance reads as no variance and leads to
    // the verdict 'balanced'. Quantities are cut to whole units, while money keeps its decimals.
    return {
      discrepancyId: strictText(json, 'discrepancy_id'),
      hasVariance: json.has_variance === true,
      autoResolvedInflight: json.auto_resolved_inflight === true,
      varianceQuantity: wholeAt(json, 'variance_quantity') ?? 0,
      rawVarianceBeforeBuffer: wholeAt(json, 'raw_variance_before_buffer'),
      inflightSalesDetected: wholeAt(json, 'inflight_sales_detected') ?? 0,
      financialLossCostYer: strictNumber(json, 'financial_loss_cost_yer') ?? 0,
      financialLossRetailYer: strictNumber(json, 'financial_loss_retail_yer'),
      isNarcoticBreach: json.is_narcotic_breach === true,
      investigationStatus: strictText(json, 'investigation_status'),
      lotNumber: strictText(json, 'lot_number') ?? 'N/A',
      productName: strictText(json, 'product_name') ?? 'Medication',
      discoveredBy: strictText(json, 'discovered_by'),
      timestamp: strictText(json, 'timestamp'),
    };
  },
};

export type BlindCountOutcome = 'balanced' | 'autoReconciled' | 'shortage' | 'surplus';

/** The first matching verdict: balanced, explained by in-flight sales, short, else over. */
export function blindCountOutcome(result: BlindCountResult): BlindCountOutcome {
  // Must come first: without a variance the other fields are not looked at, even if
  // auto_resolved_inflight is set.
  if (!result.hasVariance) return 'balanced';
  // Checked before the sign, so a variance of -2 that in-flight sales explain is 'autoReconciled'
  // and not 'shortage'.
  if (result.autoResolvedInflight) return 'autoReconciled';
  if (result.varianceQuantity < 0) return 'shortage';
  // Also reached when a variance is flagged but its quantity is 0 or missing, since only values
  // below zero count as a shortage.
  return 'surplus';
}
