/*
 * Drives a running sandbox over HTTP to check notifications, device registration, shelf and
 * prescription calls, and the lists and dashboards behind the home screens. One server serves the
 * whole run; a pharmacist signs in before each test and the sandbox is reset after it, so changes
 * made by one case do not reach the next. Many expectations are exact ids or counts from the seed,
 * so a change to the seeded data has to be matched here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Signing in for each test means no case relies on a token issued before the last reset.
beforeEach(async () => {
  pharmacist = await signIn(sandbox, 'pharmacy');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Notification = {
  id: number;
  is_read: boolean;
  notification_type: string;
  link: string | null;
  created_at: string;
};

/**
 * Checks the status here, so a refused request fails at once instead of surfacing later as a
 * confusing error on missing data.
 */
async function notifications(who: SignedIn): Promise<Notification[]> {
  const reply = await apiRequest(sandbox, 'GET', 'notifications/', { token: who.access });
  expect(reply.status).toBe(200);
  return reply.body.data as Notification[];
}

describe('notifications', () => {
  it('lists seeded notifications of several kinds, newest first, some unread', async () => {
    const items = await notifications(pharmacist);
    // Comparing sets ignores order and repeats but is exact about the kinds: a missing kind fails,
    // and so does a fifth one.
    expect(new Set(items.map((item) => item.notification_type))).toEqual(
      new Set(['INFO', 'WARNING', 'DANGER', 'SUCCESS']),
    );
    // Both states are needed: the next test looks for an unread item to mark.
    expect(items.some((item) => !item.is_read) && items.some((item) => item.is_read)).toBe(true);
    expect(items.some((item) => item.link?.includes('/support/tickets/'))).toBe(true);
    const times = items.map((item) => Date.parse(item.created_at));
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list being
    // checked. Items with equal times keep their order, so ties pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('marks one read, and all read', async () => {
    // The list comes newest first, so this picks the latest unread item. The `?? 0` further down
    // only satisfies the type checker as long as the seed holds an unread one.
    const unread = (await notifications(pharmacist)).find((item) => !item.is_read);
    const one = await apiRequest(sandbox, 'POST', `notifications/${unread?.id ?? 0}/read/`, {
      token: pharmacist.access,
    });
    expect(dataOf(one)).toMatchObject({ id: unread?.id, is_read: true });
    const all = await apiRequest(sandbox, 'POST', 'notifications/', {
      token: pharmacist.access,
      json: { action: 'mark_all_read' },
    });
    // One item was already marked above, so the pharmacist needs at least two unread notifications
    // in the seed for this to stay above zero.
    expect(dataOf(all).updated).toBeGreaterThan(0);
    expect((await notifications(pharmacist)).every((item) => item.is_read)).toBe(true);
  });

  it("does not let one user mark another user's notification", async () => {
    const cashier = await signIn(sandbox, 'cashier');
    // Uses a notification that really exists for the cashier, so the 404 comes from ownership and
    // not from a made-up id. The answer is 404 rather than 403, so it does not reveal that the id
    // belongs to somebody else.
    const theirs = (await notifications(cashier))[0];
    const reply = await apiRequest(sandbox, 'POST', `notifications/${theirs?.id ?? 0}/read/`, {
      token: pharmacist.access,
    });
    expect(reply.status).toBe(404);
  });

  it('refuses an unknown action', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'notifications/', {
      token: pharmacist.access,
      json: { action: 'delete_all' },
    });
    expect(reply.status).toBe(400);
  });

  it('registers a device and names the push topics of the user', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'devices/register/', {
      token: pharmacist.access,
      json: { fcm_token: 'token-abc', platform: 'android' },
    });
    // toEqual is strict about the array, so the topics must come in this order: role, tenant, then
    // the global one.
    expect(dataOf(reply)).toEqual({
      platform: 'android',
      topics: ['role_PHARMACY', `tenant_${demoTenants.pharmacy.id}`, 'global_announcements'],
    });
    const bad = await apiRequest(sandbox, 'POST', 'devices/register/', {
      token: pharmacist.access,
      json: { fcm_token: 'x', platform: 'fax' },
    });
    expect(bad.status).toBe(400);
  });
});

describe('pharmacy calls of the core', () => {
  it('switches a shelf item off and on', async () => {
    // The call carries no target state; it flips whatever is stored. The first call therefore
    // needs item 5002 to start active, and the second brings it back.
    const off = await apiRequest(sandbox, 'POST', 'pharmacy/inventory/toggle/5002/', {
      token: pharmacist.access,
    });
    expect(dataOf(off)).toEqual({ id: 5002, is_active: false });
    const on = await apiRequest(sandbox, 'POST', 'pharmacy/inventory/toggle/5002/', {
      token: pharmacist.access,
    });
    expect(dataOf(on)).toEqual({ id: 5002, is_active: true });
    expect(
      (
        await apiRequest(sandbox, 'POST', 'pharmacy/inventory/toggle/999/', {
          token: pharmacist.access,
        })
      ).status,
    ).toBe(404);
  });

  it('sends a query to the prescriber of a queued prescription', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'pharmacy/rx/RX-24001/query/', {
      token: pharmacist.access,
      json: { query_text: 'هل يمكن استبدال الجرعة؟' },
    });
    expect(dataOf(reply)).toMatchObject({
      rx_id: 'RX-24001',
      query_text: 'هل يمكن استبدال الجرعة؟',
    });
    // Reads the queue again to prove the query was kept on the prescription, not merely echoed in
    // the reply.
    const queue = await apiRequest(sandbox, 'GET', 'pharmacy/clinical/erx-queue/', {
      token: pharmacist.access,
    });
    expect(
      (queue.body.data as Record<string, unknown>[]).find((rx) => rx.rx_id === 'RX-24001')
        ?.pharmacist_query,
    ).toBe('هل يمكن استبدال الجرعة؟');
    // A query of blanks only counts as empty and gets 400, while an unknown prescription gets 404
    // even with a valid text.
    const empty = await apiRequest(sandbox, 'POST', 'pharmacy/rx/RX-24001/query/', {
      token: pharmacist.access,
      json: { query_text: ' ' },
    });
    expect(empty.status).toBe(400);
    const unknown = await apiRequest(sandbox, 'POST', 'pharmacy/rx/RX-0/query/', {
      token: pharmacist.access,
      json: { query_text: 'x' },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('figures of the home hub and the drawer badges', () => {
  // Each path runs as its own case, so one empty list is reported by name and does not hide the
  // others.
  it.each([
    'pharmacy/clinical/erx-queue/',
    'pharmacy/inventory/alerts/low-stock/',
    'pharmacy/finance/customer-accounts/',
    'pharmacy/procurement/po/',
    'pharmacy/inventory/batches/',
    'pharmacy/catalog/products/',
    'pharmacy/inventory/audits/',
  ])('the pharmacy lists %s', async (path) => {
    const reply = await apiRequest(sandbox, 'GET', path, { token: pharmacist.access });
    expect(reply.body.status).toBe('success');
    expect((reply.body.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('searches the pharmacy catalog in Arabic and English', async () => {
    // Both spellings must find product 5001 and nothing else, so a search that matches too widely
    // fails as well. The encoding is needed because Arabic letters cannot stand raw in a query
    // string.
    for (const search of ['panadol', 'بنادول']) {
      const reply = await apiRequest(
        sandbox,
        'GET',
        `pharmacy/catalog/products/?search=${encodeURIComponent(search)}`,
        { token: pharmacist.access },
      );
      expect((reply.body.data as Record<string, unknown>[]).map((product) => product.id)).toEqual([
        5001,
      ]);
    }
  });

  it('answers the wholesaler dashboard and its lists', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    const dashboard = dataOf(
      await apiRequest(sandbox, 'GET', 'wholesaler/dashboard/', { token: wholesaler.access }),
    );
    expect(dashboard.total_accounts_receivable_yer).toBeGreaterThan(0);
    const orders = (
      await apiRequest(sandbox, 'GET', 'wholesaler/sales/orders/', { token: wholesaler.access })
    ).body.data as Record<string, unknown>[];
    // Drafts are accepted here, but the dashboard figure below counts pending orders alone; a
    // draft must not raise it.
    expect(
      orders.filter((order) => order.status === 'pending' || order.status === 'draft').length,
    ).toBeGreaterThan(0);
    expect(dashboard.pending_sales_orders).toBe(
      orders.filter((order) => order.status === 'pending').length,
    );
    for (const path of ['wholesaler/procurement/mpo/', 'wholesaler/catalog/products/']) {
      expect(
        (
          (await apiRequest(sandbox, 'GET', path, { token: wholesaler.access })).body
            .data as unknown[]
        ).length,
      ).toBeGreaterThan(0);
    }
  });

  it('answers the pharmacy dashboard with counts that follow the lists', async () => {
    const dashboard = dataOf(
      await apiRequest(sandbox, 'GET', 'pharmacy/dashboard/', { token: pharmacist.access }),
    );
    // dataOf is typed for a single object, hence the double cast before the length of a list can
    // be read.
    const listLength = async (path: string): Promise<number> =>
      (
        dataOf(
          await apiRequest(sandbox, 'GET', path, { token: pharmacist.access }),
        ) as unknown as unknown[]
      ).length;
    // The low-stock figure is compared with the length of its own list, so it follows the seed.
    // The 3 and the 2 are fixed and must be edited when seeded prescriptions or purchase orders
    // change.
    expect(dashboard).toMatchObject({
      pending_erx_count: 3,
      low_stock_deficit_count: await listLength('pharmacy/inventory/alerts/low-stock/'),
      pending_purchase_orders: 2,
    });
    expect(dashboard.low_stock_deficit_count).toBeGreaterThan(50);
    expect(dashboard.today_revenue_yer).toBeGreaterThan(0);
  });
});
