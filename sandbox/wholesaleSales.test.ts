/*
 * Exercises the wholesaler's order desk against a running sandbox: drafting manual orders and
 * registering buyer pharmacies. JSON requests go through call and list, while register sends a
 * form; unless a test passes another user, requests carry the owner's token and tenant. One
 * sandbox serves all the tests here. The owner signs in before a test and the sandbox is reset
 * after it, so a test can rely on the seeded data but not on records made by another test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wholesalerRouteMessages } from './routes/wholesaler';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';
import { wholesaleMessages } from './wholesaleOps';
import { wholesaleSalesMessages } from './wholesaleSalesOps';

let sandbox: RunningSandbox;
let owner: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  owner = await signIn(sandbox, 'wholesaler');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * The default for who is evaluated at call time, so it picks up the owner signed in for the
 * current test.
 */
function call(method: string, path: string, json?: unknown, who: SignedIn = owner) {
  return apiRequest(sandbox, method, `wholesaler/${path}`, {
    json,
    token: who.access,
    tenantId: who.tenantId,
  });
}

const list = async (path: string): Promise<Row[]> => (await call('GET', path)).body.data as Row[];

/**
 * Registration travels as form data rather than JSON, so values are text and a field left out of
 * the argument is absent from the form.
 */
function register(fields: Record<string, string>, who: SignedIn = owner) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return apiRequest(sandbox, 'POST', 'wholesaler/pharmacies/quick-create/', {
    form,
    token: who.access,
    tenantId: who.tenantId,
  });
}

describe('manual orders', () => {
  it('opens a draft for a buyer pharmacy with its items at the wholesale price', async () => {
    const account = (await list('finance/credit-accounts/')).find((row) => row.is_locked !== true)!;
    const products = (await list('catalog/products/')).filter((row) => row.is_active === true);
    // Both items name the same product, so the desk must fold 2 + 1 into one line of 3 instead of
    // keeping two lines.
    const reply = await call('POST', 'sales/orders/create-manual/', {
      buyer_pharmacy: String(account.pharmacy_id),
      items: [
        { product_id: String(products[0]!.id), quantity: 2 },
        { product_id: String(products[0]!.id), quantity: 1 },
      ],
    });
    expect(reply.status).toBe(201);
    const order = reply.body.data as Row;
    expect(order.order_id).toBe(order.id);
    expect(order).toMatchObject({
      status: 'draft',
      buyer_name: account.pharmacy_name,
      credit_account: account.id,
    });
    expect(order.lines).toEqual([
      expect.objectContaining({ product_id: products[0]!.id, quantity_requested: 3 }),
    ]);
    expect(order.grand_total).toBe(Number(products[0]!.tier_2_price) * 3);
    // New orders go to the front of the list, so index 0 is the one just drafted.
    expect((await list('sales/orders/'))[0]!.id).toBe(order.id);
    // The new order then takes lines and its approval by its id.
    const added = await call('POST', `sales/orders/${String(order.id)}/add-line/`, {
      product_id: String(products[1]!.id),
      quantity_requested: 1,
    });
    expect(added.status).toBe(200);
  });

  it.each([
    ['a locked account', { locked: true }, 409, wholesaleMessages.accountLocked],
    ['an unknown pharmacy', { pharmacy: '1' }, 404, wholesaleMessages.pharmacyMissing],
    [
      'a fractional quantity',
      { quantity: 1.5 },
      400,
      '"quantity" must be a whole number of at least 1.',
    ],
    ['items that are not a list', { items: 'x' }, 400, wholesaleSalesMessages.itemsNotList],
  ])('refuses %s', async (_case, change: Row, status, message) => {
    const accounts = await list('finance/credit-accounts/');
    // A case without a locked flag compares undefined with true and so picks an unlocked account;
    // only the first case looks for a locked one.
    const account = accounts.find((row) => (row.is_locked === true) === (change.locked === true))!;
    const product = (await list('catalog/products/')).find((row) => row.is_active === true)!;
    // A case overrides only the field it tests. The fallbacks keep the rest valid, so the refusal
    // has a single cause.
    const reply = await call('POST', 'sales/orders/create-manual/', {
      buyer_pharmacy: change.pharmacy ?? String(account.pharmacy_id),
      items: change.items ?? [{ product_id: String(product.id), quantity: change.quantity ?? 1 }],
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });
});

describe('quick registration of buyer pharmacies', () => {
  it('answers the login once, lists the account without it and checks its credit', async () => {
    const reply = await register({
      name: ' صيدلية الأمل ',
      phone: '0771234567',
      contact_person: 'د. سالم',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: 'success',
      name: 'صيدلية الأمل',
      type_display: 'Pharmacy',
    });
    expect(typeof reply.body.id).toBe('number');
    // The local number 0771234567 loses its leading 0 and gains the prefix 967, giving
    // 967771234567.
    expect(String(reply.body.wa_url)).toMatch(/^https:\/\/wa\.me\/967771234567\?text=/);
    const account = (await list('finance/credit-accounts/')).find(
      (row) => row.pharmacy_id === reply.body.id,
    )!;
    expect(account).toMatchObject({
      pharmacy_name: 'صيدلية الأمل',
      credit_limit: 0,
      is_locked: false,
    });
    // The whole list is searched as text, so the password would be found under any field name.
    expect(JSON.stringify(await list('finance/credit-accounts/'))).not.toContain(
      String(reply.body.password),
    );
    const check = await call(
      'GET',
      `finance/credit-accounts/pharmacy/${String(reply.body.id)}/check/`,
    );
    expect(check.body.data).toMatchObject({ is_locked: false, credit_limit: 0 });
    // A second send of the same pharmacy opens no second account.
    const again = await register({ name: 'صيدلية الأمل', phone: '0771234567' });
    // The first request had spaces around the name, yet it counts as the same pharmacy because
    // names are trimmed before they are compared.
    expect(again.status).toBe(409);
    expect(again.body.message).toBe(wholesaleSalesMessages.pharmacyExists);
  });

  // Three spaces trim to an empty name. The text 'call me' fails because a phone may hold only
  // digits, spaces and hyphens after an optional plus.
  it.each([
    [{ name: '   ' }, wholesaleSalesMessages.nameRequired],
    [{ name: 'X', phone: 'call me' }, wholesaleSalesMessages.phoneInvalid],
  ])('refuses %j', async (fields, message) => {
    const reply = await register(fields);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  it('refuses another facility, another tenant and a role without the duty', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    expect((await register({ name: 'X' }, pharmacist)).body.message).toBe(
      wholesalerRouteMessages.notWholesaler,
    );
    // The owner's own token is sent with another tenant's id. An empty item list could never make
    // the order desk itself answer 403, so this status shows that the tenant is checked first.
    const otherTenant = await apiRequest(
      sandbox,
      'POST',
      'wholesaler/sales/orders/create-manual/',
      {
        token: owner.access,
        tenantId: demoTenants.pharmacy.id,
        json: { buyer_pharmacy: '7001', items: [] },
      },
    );
    expect(otherTenant.status).toBe(403);
    const picker = await signIn(sandbox, 'wms_picker');
    // The picker may reach the wholesaler's routes but not this action, hence notAllowed here and
    // notWholesaler for the pharmacist.
    const refused = await register({ name: 'X' }, picker);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe(wholesalerRouteMessages.notAllowed);
  });
});
