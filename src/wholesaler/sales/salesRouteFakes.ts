import type { JsonRecord } from '../../base/tolerantRead';
import type { SalesRouteHttp } from './salesRouteNotifier';

/** A visit map as the route reply sends it. */
export function aVisitJson(overrides: JsonRecord = {}): JsonRecord {
  return {
    id: 880004,
    pharmacy_id: 7001,
    pharmacy_name: 'صيدلية الشفاء الحديثة',
    pharmacy_phone: '+967773000000',
    pharmacy_gps: '15.3694,44.191',
    visit_date: '2026-05-04',
    status: 'pending',
    check_in_time: null,
    notes: '',
    order_number: null,
    ...overrides,
  };
}

/** Answers each path with the reply set for it (or raises it) and records what was sent. */
export class FakeRouteHttp implements SalesRouteHttp {
  readonly replies = new Map<string, unknown>();
  readonly posted: { path: string; body: JsonRecord }[] = [];
  visits: JsonRecord[] = [aVisitJson()];

  async get(path: string): Promise<unknown> {
    return this.answer(path, { status: 'success', message: 'OK', data: this.visits });
  }

  async post(path: string, body: JsonRecord): Promise<unknown> {
    this.posted.push({ path, body });
    return this.answer(path, { status: 'success', data: {} });
  }

  private answer(path: string, fallback: unknown): unknown {
    const reply = this.replies.has(path) ? this.replies.get(path) : fallback;
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
