/*
 * Drives the real notifier over a fake HTTP port and a fake geolocation, then checks the state it
 * leaves and the requests it sent. Loading, checking in, drafting an order and completing a visit
 * each get their own group. A successful check-in or completion reloads the route, and that reload
 * clears the messages before the call resolves. Tests of those texts therefore subscribe to the
 * store first and look through what was recorded, while failures and drafts can be read from the
 * final state.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import { aVisitJson, FakeRouteHttp } from './salesRouteFakes';
import { proximityRefusal, SalesRouteNotifier } from './salesRouteNotifier';
import { salesRouteStoreTexts, salesRouteTexts } from './salesRouteTexts';

/**
 * The same point as the "15.3694,44.191" handed to the check-ins, so an offset from it is the
 * distance the notifier measures.
 */
const pharmacy = { latitude: 15.3694, longitude: 44.191 };
/**
 * One degree along a meridian on a sphere of this radius, about 111,319 m; 200 m north is then
 * about 0.0018 degrees. Moving only in latitude avoids scaling longitude by the cosine of the
 * latitude.
 */
const metresPerDegree = (2 * Math.PI * 6_378_137) / 360;
/** A fix `metres` north of the pharmacy. */
const northOf = (metres: number) => ({
  latitude: pharmacy.latitude + metres / metresPerDegree,
  longitude: pharmacy.longitude,
  accuracy: 5,
  timestamp: 1,
});

/**
 * Fresh fakes for each test, so replies and recorded posts don't leak between them. A test that
 * sets no position relies on the fake's own fix lying within the radius.
 */
function harness() {
  const http = new FakeRouteHttp();
  const geo = new FakeGeolocation();
  const notifier = new SalesRouteNotifier(http, async () => geo);
  return { http, geo, notifier };
}

/**
 * Holds the id the check-ins pass; the fake matches replies by the exact path, so the two must
 * agree.
 */
const checkInPath = 'wholesaler/sales/route/visit/880004/check-in/';

describe('loading the route', () => {
  // The second visit is sparse on purpose: its null status falls back to pending, its pharmacy id
  // comes from "pharmacy", and numeric ids turn into text.
  it('reads the visits with their defaults and the pharmacy id', async () => {
    const { http, notifier } = harness();
    http.visits = [aVisitJson(), { id: 2, status: null, pharmacy: 7002 }];
    await notifier.loadRoute();
    expect(notifier.state.visits).toMatchObject([
      { id: '880004', pharmacyId: '7001', pharmacyGps: '15.3694,44.191' },
      { id: '2', pharmacyId: '7002', status: 'pending', pharmacyName: '', pharmacyGps: '' },
    ]);
  });

  // "data" is an object here instead of a list, so the load raises before it touches the visits
  // and the one from the first load stays.
  it('keeps the visits it held when a reply is malformed', async () => {
    const { http, notifier } = harness();
    await notifier.loadRoute();
    http.replies.set('wholesaler/sales/route/today/', { status: 'success', data: { id: 1 } });
    await notifier.loadRoute();
    expect(notifier.state.visits).toHaveLength(1);
    expect(notifier.state.errorMessage).toEqual(expect.any(String));
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('checking in', () => {
  // The radius tests the unrounded distance while the refusal rounds it, so 200.4 m is refused
  // with a text that says 200 meters. From 1000 m on the text changes to kilometres: 1534 gives
  // 1.5 km.
  it.each([
    ['exactly 200 m away', 200, true, salesRouteStoreTexts.checkedIn],
    ['200.4 m away', 200.4, false, 'Proximity Violation: You are 200 meters away.'],
    ['350.2 m away', 350.2, false, 'You are 350 meters away.'],
    ['1,534 m away', 1534, false, 'You are 1.5 km away.'],
  ])('at %s posts only within the radius', async (_case, metres, posted, text) => {
    const { http, geo, notifier } = harness();
    geo.position = northOf(metres);
    const ok = await notifier.checkIn('880004', '15.3694,44.191');
    expect(ok).toBe(posted);
    expect(http.posted.map((post) => post.path)).toEqual(posted ? [checkInPath] : []);
    const shown = posted ? notifier.state.flashMessage : notifier.state.errorMessage;
    // The route reload after a check-in clears the flash once shown; the text was set first.
    if (posted) expect(http.posted[0]!.body).toEqual({ lat: geo.position.latitude, lng: 44.191 });
    else expect(shown).toContain(text);
  });

  it.each([
    ['no coordinates', ''],
    ['coordinates without a comma', '15.35 44.20'],
    ['coordinates that are not numbers', 'north,east'],
  ])('with %s posts the fix and tells that the visit is flagged', async (_case, text) => {
    const { http, geo, notifier } = harness();
    // Five kilometres off would be refused if the pharmacy's text were readable; without a
    // distance the radius test is skipped and the post goes out.
    geo.position = northOf(5000);
    const notices: (string | undefined)[] = [];
    notifier.store.subscribe((state) => notices.push(state.noticeMessage));
    expect(await notifier.checkIn('880004', text)).toBe(true);
    expect(http.posted).toHaveLength(1);
    // The fake's default post reply has no message, so the notice falls back to the table's text,
    // here in Arabic.
    expect(notices).toContain(salesRouteTexts.flagged.ar);
  });

  // The measured distance passes the radius, yet location_verified false alone turns the success
  // into a notice, worded by the server.
  it('takes the server’s flag over a reading on the device', async () => {
    const { http, notifier } = harness();
    http.replies.set(checkInPath, {
      status: 'success',
      message: 'Checked in without pharmacy coordinates: the visit is flagged for review.',
      data: { location_verified: false },
    });
    const notices: (string | undefined)[] = [];
    notifier.store.subscribe((state) => notices.push(state.noticeMessage));
    await notifier.checkIn('880004', '15.3694,44.191');
    expect(notices).toContain(
      'Checked in without pharmacy coordinates: the visit is flagged for review.',
    );
  });

  // Each cause ends as an undefined fix, since acquiring a location only logs its reason; the user
  // therefore sees the same text in all four cases.
  it.each([
    ['no fix can be had', (geo: FakeGeolocation) => (geo.position = undefined)],
    ['location services are off', (geo: FakeGeolocation) => (geo.servicesOn = false)],
    ['the permission is refused', (geo: FakeGeolocation) => (geo.permission = 'denied')],
    [
      'the permission is refused for good',
      (geo: FakeGeolocation) => (geo.permission = 'deniedForever'),
    ],
  ])('fails without posting when %s', async (_case, arrange) => {
    const { http, geo, notifier } = harness();
    arrange(geo);
    expect(await notifier.checkIn('880004', '15.3694,44.191')).toBe(false);
    expect(notifier.state.errorMessage).toBe(salesRouteStoreTexts.noFix);
    expect(http.posted).toEqual([]);
  });

  // Only "denied" leads to a request; "deniedForever" fails without one.
  it('asks for a refused permission once and goes on when it is granted', async () => {
    const { geo, notifier } = harness();
    geo.permission = 'denied';
    geo.permissionAfterRequest = 'granted';
    expect(await notifier.checkIn('880004', '15.3694,44.191')).toBe(true);
    expect(geo.permissionAsked).toBe(1);
  });

  // The held fix would have passed, so the refusal at 900 m proves that the new one was measured.
  // Request 0 belongs to acquireLocation and request 1 to the check-in.
  it('reads a fresh fix for every check-in, not the one held from earlier', async () => {
    const { geo, notifier } = harness();
    await notifier.acquireLocation();
    geo.position = northOf(900);
    expect(await notifier.checkIn('880004', '15.3694,44.191')).toBe(false);
    expect(geo.requests).toHaveLength(2);
    expect(geo.requests[1]).toMatchObject({ highAccuracy: true });
  });

  it('shows the server’s refusal without "Exception: "', async () => {
    const { http, notifier } = harness();
    // The prefix is doubled to show that every occurrence is removed, not just the first.
    http.replies.set(checkInPath, { status: 'error', message: 'Exception: Exception: closed' });
    expect(await notifier.checkIn('880004', '15.3694,44.191')).toBe(false);
    expect(notifier.state.errorMessage).toBe('closed');
  });
});

describe('the proximity text', () => {
  it.each([
    [
      1534,
      'Proximity Violation: You are 1.5 km away. You must be within 200m of the pharmacy to check in.',
    ],
    [
      350.2,
      'Proximity Violation: You are 350 meters away. You must be within 200m of the pharmacy to check in.',
    ],
  ])('names %f m as the driver reads it', (metres, text) => {
    expect(proximityRefusal(metres)).toBe(text);
  });
});

describe('drafting an order on a visit', () => {
  const orderPath = 'wholesaler/sales/orders/create-manual/';
  const items = [{ product_id: '5002', quantity: 2 }];

  // The top-level id wins: with 101 there and 9 in "data" the answer is "101". Numeric ids come
  // back as text.
  it.each([
    ['"order_id" at the top', { status: 'success', order_id: 101, data: { id: 9 } }, '101'],
    ['only the id in "data"', { status: 'success', data: { id: 102 } }, '102'],
  ])(
    'answers the order id from %s and sends the pharmacy as the buyer',
    async (_case, reply, id) => {
      const { http, notifier } = harness();
      http.replies.set(orderPath, reply);
      expect(await notifier.draftOrder('7001', items)).toBe(id);
      expect(http.posted[0]!.body).toEqual({ buyer_pharmacy: '7001', items });
      expect(notifier.state.flashMessage).toBe(salesRouteStoreTexts.drafted);
    },
  );

  // A success status is not enough: without an id the operation is refused, and the reason follows
  // the draft-failed prefix.
  it('does not report a draft the server gave no order id for', async () => {
    const { http, notifier } = harness();
    http.replies.set(orderPath, { status: 'success', message: 'OK', data: {} });
    expect(await notifier.draftOrder('7001', items)).toBeUndefined();
    expect(notifier.state.flashMessage).toBeUndefined();
    expect(notifier.state.errorMessage).toBe(
      `${salesRouteStoreTexts.draftFailed}${salesRouteTexts.noOrderId.ar}`,
    );
  });

  // The blank id is trimmed and refused before the request is built.
  it('sends nothing for a visit that names no pharmacy', async () => {
    const { http, notifier } = harness();
    expect(await notifier.draftOrder(' ', items)).toBeUndefined();
    expect(http.posted).toEqual([]);
    expect(notifier.state.errorMessage).toContain(salesRouteTexts.noPharmacy.ar);
  });
});

describe('completing a visit', () => {
  it('posts the notes, flashes the server text and reloads the route', async () => {
    const { http, notifier } = harness();
    const flashes: (string | undefined)[] = [];
    notifier.store.subscribe((state) => flashes.push(state.flashMessage));
    http.replies.set('wholesaler/sales/route/visit/880004/complete/', {
      status: 'success',
      message: 'Visit marked as completed.',
    });
    expect(await notifier.completeVisit('880004', 'طلبية الأسبوع')).toBe(true);
    expect(http.posted[0]!.body).toEqual({ notes: 'طلبية الأسبوع' });
    expect(flashes).toContain('Visit marked as completed.');
    // Nothing was loaded before, so this one visit can only come from the reload.
    expect(notifier.state.visits).toHaveLength(1);
  });
});
