// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import PersonIcon from '@mui/icons-material/Person';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { NetworkImageLoaderContext } from './imageLoader';
import type { NetworkImageLoader } from './imageLoader';
import { NetworkImage } from './NetworkImage';
import type { NetworkImageProps } from './NetworkImage';

/**
 * jsdom does not decode this blob, so a picture that will not show is simulated by firing an error
 * event on the img element.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * There is no cachedAddress here, so the hook takes the loading way: load, then an object URL.
 * Tests of the cached way add that method themselves.
 */
function fakeLoader(load: NetworkImageLoader['load'] = async () => png) {
  return { load: vi.fn(load), forget: vi.fn(async () => undefined) };
}

/**
 * Later spreads win: the defaults, then the test's props, then those given to rerenderWith. The
 * loader stays the same object across rerenders, so only a changed address makes the hook load
 * again.
 */
function show(loader: NetworkImageLoader, props: Partial<NetworkImageProps> = {}) {
  const element = (next: Partial<NetworkImageProps>): ReactElement => (
    <NetworkImageLoaderContext.Provider value={loader}>
      <NetworkImage
        src="https://cdn.test/a.png"
        alt="Profile picture"
        fallback={<PersonIcon data-testid="fallback" />}
        width={44}
        height={44}
        {...props}
        {...next}
      />
    </NetworkImageLoaderContext.Provider>
  );
  const view = render(element({}));
  return {
    ...view,
    rerenderWith: (next: Partial<NetworkImageProps>) => view.rerender(element(next)),
  };
}

let urls: number;

beforeEach(() => {
  appLogger().setOutputs([]);
  urls = 0;
  // Numbered addresses let a test tell the first image from the second and check which one was
  // released.
  URL.createObjectURL = vi.fn(() => `blob:image-${++urls}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NetworkImage', () => {
  // The hook trims the address first, so spaces alone count as no address and give the "empty"
  // state, which is neither loading nor failed.
  it.each([[undefined], [null], [''], ['   ']])(
    'shows the fallback without loading anything for the address %j',
    (src) => {
      const loader = fakeLoader();
      show(loader, { src });
      expect(screen.getByTestId('fallback')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(loader.load).not.toHaveBeenCalled();
    },
  );

  it('shows a progress indicator while loading, then the image', async () => {
    // The promise is held open so the loading state can be looked at. The real resolve function
    // takes this variable's place once the component calls load.
    let resolve: (image: Blob) => void = () => undefined;
    const loader = fakeLoader(() => new Promise((done) => (resolve = done)));
    show(loader);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    // act lets the promise callback and the state change it causes finish before the next check.
    await act(async () => resolve(png));
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'blob:image-1',
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(loader.load).toHaveBeenCalledWith('https://cdn.test/a.png');
  });

  it('shows the fallback, never a broken image, when the load fails', async () => {
    show(fakeLoader(() => Promise.reject(new Error('offline'))));
    expect(await screen.findByTestId('fallback')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('falls back and drops the cached copy when the bytes will not decode', async () => {
    const loader = fakeLoader();
    show(loader);
    // This image came through load, so its error handler marks the address as failed and calls
    // forget; the next display then fetches the bytes afresh.
    fireEvent.error(await screen.findByRole('img'));
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(loader.forget).toHaveBeenCalledWith('https://cdn.test/a.png');
  });

  it('loads the new address when it changes and releases the old image', async () => {
    const loader = fakeLoader();
    const view = show(loader);
    await screen.findByRole('img');
    view.rerenderWith({ src: 'https://cdn.test/b.png' });
    // The old image cannot satisfy this wait: as soon as the address changes, the stored outcome
    // no longer matches it and the hook answers "loading".
    expect(await screen.findByRole('img')).toHaveAttribute('src', 'blob:image-2');
    // The effect's cleanup releases the object URL, both when the address changes and when the
    // component unmounts. Without it each blob would stay in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:image-1');
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:image-2');
  });

  // A cache address makes the first render "ready" already, and the effect returns before calling
  // load. It is shown as it is, with no object URL to release.
  it('shows a cached image from its cache address at once, with no load and no spinner', () => {
    const loader = { ...fakeLoader(), cachedAddress: vi.fn(() => '/__cached-image/abc') };
    show(loader);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/__cached-image/abc',
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(loader.load).not.toHaveBeenCalled();
  });

  it('loads the image the usual way when its cache address fails, keeping the cached copy', async () => {
    const loader = { ...fakeLoader(), cachedAddress: vi.fn(() => '/__cached-image/abc') };
    show(loader);
    // An error on the cache address only notes that this address failed directly. That clears the
    // direct address, so the effect runs again and calls load.
    fireEvent.error(screen.getByRole('img'));
    await vi.waitFor(() =>
      expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
        'src',
        'blob:image-1',
      ),
    );
    expect(loader.load).toHaveBeenCalledWith('https://cdn.test/a.png');
    // Dropping the copy is kept for loaded bytes that will not decode; a failing cache address
    // says nothing yet about the bytes.
    expect(loader.forget).not.toHaveBeenCalled();
  });

  // A number becomes pixels and a string passes through unchanged. An explicit undefined still
  // takes the default of 0, hence "0px".
  it.each([
    [22, '22px'],
    ['50%', '50%'],
    [undefined, '0px'],
  ])('rounds its corners by the radius %j', async (radius, css) => {
    show(fakeLoader(), { radius });
    const image = await screen.findByRole('img');
    // The radius sits on the box around the image, which clips its content.
    expect(getComputedStyle(image.parentElement!).borderRadius).toBe(css);
  });
});
