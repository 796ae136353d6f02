import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the list their factories use has to be hoisted
 * with them.
 */
const started = vi.hoisted(() => [] as string[]);

vi.mock('../../core/auth/portalSession', () => ({
  clearPortalSessionOnSignOut: () => started.push('portal sign-out'),
}));
vi.mock('../../partners/workspace/partnerSession', () => ({
  watchPartnerSession: () => started.push('partner sign-out'),
}));
vi.mock('./appRegistrations', () => ({ loadAppServices: () => started.push('services') }));
vi.mock('../drawer/appDrawerTools', () => ({
  registerAppDrawerTools: () => started.push('drawer tools'),
}));
vi.mock('./startOfflineQueue', () => ({ startOfflineQueue: () => started.push('queue') }));
// Never runs its callback, so the invoice pruning module is not loaded here.
vi.mock('./afterFirstPage', () => ({ afterFirstPage: () => undefined }));

const { setUpServices } = await import('./startServices');

/** Lets the set-up's module loads answer. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array.
  started.length = 0;
});

describe('the app services set-up', () => {
  it('watches for a sign-out and loads the services at once, the drawer tools and the queue with the first page', async () => {
    let showFirstPage: () => void = () => undefined;
    setUpServices((run) => (showFirstPage = run));
    await settle();
    // Sorted, since separate dynamic imports answer in no guaranteed order.
    expect([...started].sort()).toEqual(['partner sign-out', 'portal sign-out', 'services']);
    showFirstPage();
    await settle();
    expect(started.slice(3).sort()).toEqual(['drawer tools', 'queue']);
  });
});
