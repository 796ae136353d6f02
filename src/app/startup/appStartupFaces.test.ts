import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/sessionStore';

const { facesAsked, frameWork } = vi.hoisted(() => ({
  facesAsked: [] as string[],
  frameWork: [] as (() => void)[],
}));

vi.mock('../theme/firstPageFaces', () => ({
  loadFirstPageFaces: (path: string) => facesAsked.push(path),
}));
vi.mock('../root/firstFrame', () => ({
  whenFirstFrameDrawn: (run: () => void) => frameWork.push(run),
}));
vi.mock('./registerDependencies', () => ({ registerDependencies: () => Promise.resolve() }));
vi.mock('./appRegistrations', () => ({ appRegistrations: () => [], loadAppServices: vi.fn() }));
vi.mock('../router/entryPages', () => ({ prefetchShell: vi.fn() }));

const { appStartupSteps } = await import('./appStartupSteps');

const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  facesAsked.length = 0;
  frameWork.length = 0;
  vi.restoreAllMocks();
});

describe('the faces of the first page', () => {
  it.each([
    ['a signed-out start asks for the sign-in page’s at once', null, null, ['/login'], ['/login']],
    [
      'a kept session asks for its role page’s once the splash is drawn',
      'token',
      'CASHIER',
      [],
      ['/pharmacy/pos'],
    ],
  ])('%s', async (_name, token, role, beforeSplash, afterSplash) => {
    vi.spyOn(SessionStore, 'instance', 'get').mockReturnValue({
      cachedAccessToken: token,
      cachedRole: role,
    } as unknown as SessionStore);
    const steps = appStartupSteps({} as never);
    await steps.initDependencies();
    await settle();
    expect(facesAsked).toEqual(beforeSplash);
    frameWork.splice(0).forEach((run) => run());
    await settle();
    expect(facesAsked).toEqual(afterSplash);
  });
});
