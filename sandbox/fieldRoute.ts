// The field work of a wholesaler's staff: each representative's route of pharmacy visits for the
// day (built on the first request of the day from the buyer pharmacies and their coordinates),
// check-ins that the server measures against the pharmacy's stored position, visit completion,
// orders drafted on site and the picking route of an order in walking order.
import { badRequest, conflict, notFound, SandboxHttpError } from './envelope';
import type { JsonObject, JsonValue } from './envelope';
import type { BuyerPharmacy, WholesaleData } from './seedWholesale';
import { bodyOf } from './wholesaleOps';

export interface FieldVisit {
  id: number;
  rep_user_id: number;
  pharmacy_id: number;
  visit_date: string;
  sequence: number;
  status: 'pending' | 'checked_in' | 'completed';
  check_in_time: string | null;
  check_in_lat: number | null;
  check_in_lng: number | null;
  check_in_distance_m: number | null;
  /** False when the pharmacy had no stored position to measure the check-in against. */
  location_verified: boolean | null;
  notes: string;
  completed_at: string | null;
  order_number: string | null;
}

export interface FieldRouteData {
  visits: FieldVisit[];
  next_visit_id: number;
}

export const fieldMessages = {
  visitMissing: 'Route visit not found.',
  alreadyCheckedIn: 'This visit is already checked in.',
  visitClosed: 'This visit is already completed.',
  notCheckedIn: 'Check in at the pharmacy before completing the visit.',
  notesRequired: '"notes" is required.',
  checkedIn: 'Geo Check-In Verified!',
  flagged: 'Checked in without pharmacy coordinates: the visit is flagged for review.',
  completed: 'Visit marked as completed.',
  drafted: 'B2B Sales Order drafted successfully!',
  itemsRequired: '"items" must list at least one product.',
} as const;

/** How close a check-in must be to the pharmacy. */
export const checkInRadiusMetres = 200;
/** Visits on a representative's route each day. */
export const visitsPerDay = 16;

const earthRadius = 6_378_137;

export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number): number => (degrees * Math.PI) / 180;
  const a =
    Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2 +
    Math.sin((rad(lng2) - rad(lng1)) / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return 2 * earthRadius * Math.asin(Math.sqrt(Math.min(1, a)));
}

const cityCentres: Readonly<Record<string, readonly [number, number]>> = {
  صنعاء: [15.3694, 44.191],
  عدن: [12.7855, 45.0187],
  تعز: [13.5795, 44.0209],
  الحديدة: [14.7978, 42.9545],
  إب: [13.9667, 44.1833],
  المكلا: [14.5425, 49.1242],
  ذمار: [14.5427, 44.4051],
};

/** A number from 0 to 1 fixed by the seed, so every start places a pharmacy at the same spot. */
function unit(seed: number): number {
  let t = (seed * 0x9e3779b1) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * A pharmacy's stored position, "lat,lng" within about 3 km of its city's centre; about one in
 * eleven was registered without one.
 */
export function pharmacyPosition(pharmacy: BuyerPharmacy): { lat: number; lng: number } | null {
  if (pharmacy.id % 11 === 4) return null;
  const [lat, lng] = cityCentres[pharmacy.city] ?? cityCentres['صنعاء']!;
  return {
    lat: Number((lat + (unit(pharmacy.id) - 0.5) * 0.06).toFixed(6)),
    lng: Number((lng + (unit(pharmacy.id + 7919) - 0.5) * 0.06).toFixed(6)),
  };
}

export function fieldOf(data: { wholesale_field?: FieldRouteData }): FieldRouteData {
  data.wholesale_field ??= { visits: [], next_visit_id: 880_001 };
  return data.wholesale_field;
}

const dayOf = (now: number): string => new Date(now).toISOString().slice(0, 10);

/**
 * The representative's visits of today, planned on the first request of the day: pharmacies of
 * the capital, the first three already visited this morning.
 */
export function todaysVisits(
  field: FieldRouteData,
  wholesale: WholesaleData,
  repUserId: number,
  now: number,
): FieldVisit[] {
  const today = dayOf(now);
  const planned = field.visits.filter(
    (visit) => visit.rep_user_id === repUserId && visit.visit_date === today,
  );
  if (planned.length > 0) return planned.sort((a, b) => a.sequence - b.sequence);
  const local = wholesale.pharmacies.filter((pharmacy) => pharmacy.city === 'صنعاء');
  if (local.length === 0) return [];
  const start = Math.floor(unit(repUserId + Number(today.replaceAll('-', ''))) * local.length);
  const count = Math.min(visitsPerDay, local.length);
  const chosen = Array.from({ length: count }, (_, n) => local[(start + n * 3) % local.length]!);
  // Every day has a stop whose pharmacy was registered without a position, still to be visited.
  const isUnplaced = (pharmacy: BuyerPharmacy): boolean => pharmacyPosition(pharmacy) === null;
  if (count > 5 && !chosen.slice(3).some(isUnplaced)) {
    const unplaced = local.find((pharmacy) => isUnplaced(pharmacy) && !chosen.includes(pharmacy));
    if (unplaced) chosen[5] = unplaced;
  }
  for (let n = 0; n < count; n += 1) {
    const pharmacy = chosen[n]!;
    const done = n < 3;
    const position = pharmacyPosition(pharmacy);
    field.visits.push({
      id: field.next_visit_id++,
      rep_user_id: repUserId,
      pharmacy_id: pharmacy.id,
      visit_date: today,
      sequence: n + 1,
      status: done ? 'completed' : 'pending',
      check_in_time: done ? new Date(now - (3 - n) * 3_600_000).toISOString() : null,
      check_in_lat: done && position ? position.lat : null,
      check_in_lng: done && position ? position.lng : null,
      check_in_distance_m: done && position ? 20 + n * 15 : null,
      location_verified: done ? position !== null : null,
      notes: done ? 'تمت مراجعة الرصيد واستلام طلبية الأسبوع.' : '',
      completed_at: done ? new Date(now - (3 - n) * 3_600_000 + 1_800_000).toISOString() : null,
      order_number: null,
    });
  }
  return todaysVisits(field, wholesale, repUserId, now);
}

export function visitJson(visit: FieldVisit, wholesale: WholesaleData): JsonObject {
  const pharmacy = wholesale.pharmacies.find((item) => item.id === visit.pharmacy_id);
  const position = pharmacy ? pharmacyPosition(pharmacy) : null;
  return {
    id: visit.id,
    pharmacy_id: visit.pharmacy_id,
    pharmacy_name: pharmacy?.name ?? null,
    pharmacy_phone: pharmacy?.phone ?? null,
    pharmacy_gps: position ? `${position.lat},${position.lng}` : null,
    visit_date: visit.visit_date,
    sequence: visit.sequence,
    status: visit.status,
    check_in_time: visit.check_in_time,
    location_verified: visit.location_verified,
    notes: visit.notes,
    order_number: visit.order_number,
  };
}

function ownVisit(field: FieldRouteData, visitId: string, repUserId: number): FieldVisit {
  const visit = field.visits.find(
    (item) => String(item.id) === visitId && item.rep_user_id === repUserId,
  );
  // Another representative's visit is not told apart from one that does not exist.
  if (!visit) throw notFound(fieldMessages.visitMissing);
  return visit;
}

function coordinate(body: JsonObject, key: string, limit: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw badRequest(`"${key}" must be a number from -${limit} to ${limit}.`);
  return value;
}

/** How far, as the refusal tells it: kilometres with one decimal from 1 km, else whole metres. */
export function spokenDistance(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} meters`;
}

/** A check-in at the pharmacy, measured against the pharmacy's stored position. */
export function checkIn(
  field: FieldRouteData,
  wholesale: WholesaleData,
  visitId: string,
  repUserId: number,
  payload: JsonValue | undefined,
  now: number,
): { visit: JsonObject; message: string } {
  const body = bodyOf(payload);
  const lat = coordinate(body, 'lat', 90);
  const lng = coordinate(body, 'lng', 180);
  const visit = ownVisit(field, visitId, repUserId);
  if (visit.status === 'checked_in') throw conflict(fieldMessages.alreadyCheckedIn);
  if (visit.status === 'completed') throw conflict(fieldMessages.visitClosed);
  const pharmacy = wholesale.pharmacies.find((item) => item.id === visit.pharmacy_id);
  const position = pharmacy ? pharmacyPosition(pharmacy) : null;
  let distance: number | null = null;
  if (position) {
    distance = metresBetween(lat, lng, position.lat, position.lng);
    if (distance > checkInRadiusMetres)
      throw new SandboxHttpError(
        422,
        `Proximity Violation: You are ${spokenDistance(distance)} away. You must be within 200m of the pharmacy to check in.`,
        { distance_m: Math.round(distance) },
      );
  }
  Object.assign(visit, {
    status: 'checked_in',
    check_in_time: new Date(now).toISOString(),
    check_in_lat: lat,
    check_in_lng: lng,
    check_in_distance_m: distance === null ? null : Math.round(distance),
    location_verified: position !== null,
  } satisfies Partial<FieldVisit>);
  return {
    visit: visitJson(visit, wholesale),
    message: position ? fieldMessages.checkedIn : fieldMessages.flagged,
  };
}

export function completeVisit(
  field: FieldRouteData,
  wholesale: WholesaleData,
  visitId: string,
  repUserId: number,
  payload: JsonValue | undefined,
  now: number,
): JsonObject {
  const body = bodyOf(payload);
  const notes = typeof body.notes === 'string' ? body.notes.trim() : '';
  if (notes === '') throw badRequest(fieldMessages.notesRequired);
  const visit = ownVisit(field, visitId, repUserId);
  if (visit.status === 'completed') throw conflict(fieldMessages.visitClosed);
  if (visit.status !== 'checked_in') throw conflict(fieldMessages.notCheckedIn);
  Object.assign(visit, {
    status: 'completed',
    notes,
    completed_at: new Date(now).toISOString(),
  } satisfies Partial<FieldVisit>);
  return visitJson(visit, wholesale);
}

/** Today's checked-in visit of the rep at this pharmacy carries the order it produced. */
export function noteVisitOrder(
  field: FieldRouteData,
  repUserId: number,
  pharmacyId: unknown,
  orderNumber: unknown,
  now: number,
): void {
  const today = dayOf(now);
  const visit = field.visits.find(
    (item) =>
      item.rep_user_id === repUserId &&
      item.visit_date === today &&
      item.pharmacy_id === pharmacyId &&
      item.status === 'checked_in',
  );
  if (visit) visit.order_number = String(orderNumber);
}

/** The shelf a product sits on inside its zone's racks ("R1-R12" gives R1 to R12). */
function rackOf(zone: JsonObject | undefined, productId: number): string {
  const range = /^([A-Z]+)(\d+)-[A-Z]+(\d+)$/.exec(String(zone?.rack ?? ''));
  if (!range) return String(zone?.rack ?? '1');
  const first = Number(range[2]);
  const last = Number(range[3]);
  return `${range[1]}${first + (productId % (last - first + 1))}`;
}

/** The lines of an order in the order a picker walks the warehouse. */
export function pickingRoute(wholesale: WholesaleData, orderId: string): JsonObject[] {
  const order = wholesale.orders.find((item) => String(item.id) === orderId);
  if (!order) throw notFound('Sales order not found.');
  const lines = (order.lines as JsonObject[] | undefined) ?? [];
  const route = lines.map((line) => {
    const product = wholesale.products.find((item) => item.id === line.product_id);
    const zone = wholesale.zones.find((item) => item.name === product?.zone_name);
    const perCarton = Math.max(1, Number(product?.units_per_carton ?? 1));
    return {
      line_id: line.id ?? null,
      product_id: line.product_id ?? null,
      product_name: product?.medication_name ?? line.medication_name ?? null,
      sku_code: product?.sku_code ?? line.sku_code ?? null,
      barcode_carton: product?.barcode_carton ?? null,
      quantity: Math.max(1, Math.ceil(Number(line.quantity_requested) / perCarton)),
      zone_name: zone?.name ?? null,
      aisle: zone?.aisle ?? null,
      rack: rackOf(zone, Number(line.product_id)),
      picking_sequence: zone?.picking_sequence ?? null,
    } satisfies JsonObject;
  });
  return route.sort(
    (a, b) =>
      Number(a.picking_sequence ?? 999) - Number(b.picking_sequence ?? 999) ||
      String(a.aisle).localeCompare(String(b.aisle)) ||
      String(a.rack).localeCompare(String(b.rack), 'en', { numeric: true }),
  );
}
