import { optionalTextAt, textAt } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** One planned pharmacy visit of today's route. */
export interface RouteVisit {
  readonly id: string;
  /** The buyer pharmacy the visit is at; an order drafted on the visit is for it. */
  readonly pharmacyId: string;
  readonly pharmacyName: string;
  readonly pharmacyPhone: string;
  /** "lat,lng" in decimal degrees, as the server stores the pharmacy's position; may be empty. */
  readonly pharmacyGps: string;
  readonly visitDate: string | undefined;
  /** The screen tests only "checked_in" and "completed"; anything else is a visit not yet begun. */
  readonly status: string;
  readonly checkInTime: string | undefined;
  readonly notes: string;
  readonly orderNumber: string | undefined;
}

export const RouteVisit = {
  fromJson(json: JsonRecord): RouteVisit {
    return {
      id: textAt(json, 'id'),
      pharmacyId: textAt(json, ['pharmacy_id', 'pharmacy']),
      pharmacyName: textAt(json, 'pharmacy_name'),
      pharmacyPhone: textAt(json, 'pharmacy_phone'),
      pharmacyGps: textAt(json, 'pharmacy_gps'),
      visitDate: optionalTextAt(json, 'visit_date'),
      status: textAt(json, 'status', 'pending'),
      checkInTime: optionalTextAt(json, 'check_in_time'),
      notes: textAt(json, 'notes'),
      orderNumber: optionalTextAt(json, 'order_number'),
    };
  },
};

export type VisitStage = 'notStarted' | 'checkedIn' | 'completed';

export function visitStage(visit: RouteVisit): VisitStage {
  if (visit.status === 'completed') return 'completed';
  return visit.status === 'checked_in' ? 'checkedIn' : 'notStarted';
}
