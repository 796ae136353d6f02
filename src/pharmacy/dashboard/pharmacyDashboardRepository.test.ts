/*
 * Runs the dashboard repository against scripted HTTP answers and a local box, and then the
 * dashboard store on top of it. The first group follows the order of sources: newer endpoint,
 * older endpoint, kept copy, built-in default. The second group checks the store's state during a
 * load as well as after it. Each test starts on a fresh device, so a test that needs a kept copy
 * must write it first.
 */
import axios from 'axios';
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { defaultPharmacyDashboard } from './pharmacyDashboard';
import { PharmacyDashboardNotifier } from './pharmacyDashboardNotifier';
import {
  dashboardCacheBoxName,
  latestDashboardKey,
  PharmacyDashboardRepository,
} from './pharmacyDashboardRepository';

type Answer = { status: number; body: unknown } | 'timeout';

/**
 * Builds a repository whose HTTP client answers by URL from the table. `asked` fills up as
 * requests are made, in order, so read it after the fetch.
 */
function harness(answers: Record<string, Answer>, online = true) {
  const asked: { url: string; timeout: number | undefined }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    asked.push({ url: config.url ?? '', timeout: config.timeout });
    const answer = answers[config.url ?? ''];
    // A path without an entry also times out, so an empty table stands for a server that answers
    // nowhere.
    if (answer === undefined || answer === 'timeout') {
      throw new axios.AxiosError('timeout of 25000ms exceeded', 'ECONNABORTED', config);
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    // With a custom adapter axios does not judge the status itself, so the adapter has to reject;
    // otherwise a 500 would arrive as a success.
    if (answer.status >= 400)
      throw new axios.AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  const repository = new PharmacyDashboardRepository({
    client: axios.create({ adapter }),
    connectivity: new FakeConnectivity(online ? ['wifi'] : ['none']),
  });
  return { repository, asked };
}

/**
 * Written in the server's own keys, because the box holds the server's map and not the parsed
 * dashboard.
 */
const cachedMap = { pharmacy_name: 'Kept Pharmacy', today_revenue_yer: 900 };

async function keep(value: unknown): Promise<void> {
  await (await openEncryptedBox(dashboardCacheBoxName)).put(latestDashboardKey, value);
}

async function kept(): Promise<unknown> {
  return (await openEncryptedBox(dashboardCacheBoxName)).get(latestDashboardKey);
}

beforeAll(() => appLogger().setOutputs([]));
beforeEach(async () => {
  await freshDevice();
});

describe('fetching the dashboard', () => {
  // Each case lists its name, the answers, whether the device is online, the expected pharmacy
  // name and the URLs in the order asked. A timeout, a 500 or a malformed list leads on to the
  // older endpoint, whereas a newer reply with status "error" goes straight to the kept copy.
  it.each<[string, Record<string, Answer>, boolean, string, string[]]>([
    [
      'the newer endpoint',
      {
        'pharmacy/dashboard/v2/': {
          status: 200,
          body: { status: 'success', data: { pharmacy_name: 'V2' } },
        },
      },
      true,
      'V2',
      ['pharmacy/dashboard/v2/'],
    ],
    [
      'a newer reply without "data" read from its top level',
      {
        'pharmacy/dashboard/v2/': {
          status: 200,
          body: { status: 'success', pharmacy_name: 'Top' },
        },
      },
      true,
      'Top',
      ['pharmacy/dashboard/v2/'],
    ],
    [
      'the older endpoint when the newer one times out',
      { 'pharmacy/dashboard/': { status: 200, body: { data: { pharmacy_name: 'V1' } } } },
      true,
      'V1',
      ['pharmacy/dashboard/v2/', 'pharmacy/dashboard/'],
    ],
    [
      'the older endpoint when the newer one sends a malformed list',
      {
        'pharmacy/dashboard/v2/': {
          status: 200,
          body: { status: 'success', data: { recent_sales: [1] } },
        },
        'pharmacy/dashboard/': { status: 200, body: { data: { pharmacy_name: 'V1' } } },
      },
      true,
      'V1',
      ['pharmacy/dashboard/v2/', 'pharmacy/dashboard/'],
    ],
    [
      'the kept copy when the newer one says "error"',
      { 'pharmacy/dashboard/v2/': { status: 200, body: { status: 'error', message: 'down' } } },
      true,
      'Kept Pharmacy',
      ['pharmacy/dashboard/v2/'],
    ],
    [
      'the kept copy when the older one says "error" with a 200',
      {
        'pharmacy/dashboard/v2/': { status: 500, body: {} },
        'pharmacy/dashboard/': { status: 200, body: { status: 'error', message: 'no' } },
      },
      true,
      'Kept Pharmacy',
      ['pharmacy/dashboard/v2/', 'pharmacy/dashboard/'],
    ],
    ['the kept copy offline, without asking', {}, false, 'Kept Pharmacy', []],
  ])('comes from %s', async (_name, answers, online, name, urls) => {
    // A copy is kept in every case, so the cases expecting 'V2', 'Top' or 'V1' also show that a
    // server's answer wins over it.
    await keep(cachedMap);
    const { repository, asked } = harness(answers, online);
    expect((await repository.fetchDashboard()).pharmacyName).toBe(name);
    expect(asked.map((request) => request.url)).toEqual(urls);
    // `every` is true for an empty list, so the offline case passes here without a request.
    expect(asked.every((request) => request.timeout === 25_000)).toBe(true);
  });

  it('keeps what a server sent, and falls to the default with nothing kept', async () => {
    const { repository } = harness({
      'pharmacy/dashboard/': {
        status: 200,
        body: { data: { pharmacy_name: 'V1', today_revenue_yer: '1,000' } },
      },
    });
    await repository.fetchDashboard();
    // The map is kept as it was sent: '1,000' is still a text and not the number 1000.
    expect(await kept()).toEqual({ pharmacy_name: 'V1', today_revenue_yer: '1,000' });
    // Discards the copy just kept; with it still there, the offline fetch would return 'V1' and
    // not the default.
    await freshDevice();
    expect(await harness({}, false).repository.fetchDashboard()).toEqual(defaultPharmacyDashboard);
  });
});

describe('the dashboard store', () => {
  it('keeps the last figures when a later load fails, and clears the error on the next', async () => {
    // The three loads below use up these results in order: figures, a failure, then figures with a
    // revenue of 10.
    const fetchDashboard = vi
      .fn()
      .mockResolvedValueOnce(defaultPharmacyDashboard)
      .mockRejectedValueOnce(new Error('Exception: unreadable cache'))
      .mockResolvedValueOnce({ ...defaultPharmacyDashboard, todayRevenue: 10 });
    const notifier = new PharmacyDashboardNotifier(
      { fetchDashboard },
      () => new Date(2026, 11, 26),
    );
    // Not awaited yet: `load` sets its flags before its first wait, so they can be checked at
    // once.
    const first = notifier.load();
    expect(notifier.state).toMatchObject({ isLoading: true, isRefreshing: false });
    await first;
    const second = notifier.load();
    expect(notifier.state).toMatchObject({ isLoading: false, isRefreshing: true });
    await second;
    // The figures of the first load remain beside the error, and the message shown has lost its
    // "Exception: " prefix.
    expect(notifier.state).toMatchObject({
      dashboard: defaultPharmacyDashboard,
      error: 'unreadable cache',
      isRefreshing: false,
    });
    const third = notifier.load(true);
    // Checked before the wait, which shows that the error is cleared when a load starts and not
    // only when it succeeds.
    expect(notifier.state.error).toBeUndefined();
    await third;
    expect(notifier.state.dashboard?.todayRevenue).toBe(10);
  });

  it('a cached map that cannot be read becomes the error', async () => {
    // The item 5 is not a map, so reading the kept copy raises an error. Offline there is no other
    // source, and the default must not hide the failure.
    await keep({ recent_sales: [5] });
    const notifier = new PharmacyDashboardNotifier(harness({}, false).repository);
    await notifier.load();
    expect(notifier.state.error).toBeDefined();
    expect(notifier.state.dashboard).toBeUndefined();
  });

  it('a store disposed during a load is left alone', async () => {
    // Holds the fetch open until the test calls `finish`. The empty function is only a start
    // value; `load` reaches the promise at once and puts the real `resolve` in its place.
    let finish: (value: typeof defaultPharmacyDashboard) => void = () => undefined;
    const notifier = new PharmacyDashboardNotifier({
      fetchDashboard: () => new Promise((resolve) => (finish = resolve)),
    });
    const load = notifier.load();
    notifier.dispose();
    finish(defaultPharmacyDashboard);
    await load;
    // Awaiting `load` first gives it the chance to write, so an undefined dashboard shows that the
    // late result was dropped.
    expect(notifier.state.dashboard).toBeUndefined();
  });
});
