// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Box, useTheme } from '@mui/material';
import { createMemoryRouter } from 'react-router';
import { setLanguage } from '../../base/language';
import { showError } from '../../ui/snackbar';
import { useAppStrings } from '../locale/appLocalizations';
import { AppRoot } from './AppRoot';

/**
 * Shows what a page gets from the root: a translated text, the theme's direction, and a left
 * padding whose side tells which style cache is in use.
 */
function Page(): React.JSX.Element {
  const strings = useAppStrings();
  const theme = useTheme();
  return (
    <Box data-testid="page" data-direction={theme.direction} sx={{ paddingLeft: '7px' }}>
      {strings.notifications}
    </Box>
  );
}

// Unmounts first, so the language reset has no mounted tree to re-render. Arabic is put back
// because the first test expects it without setting it.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('AppRoot', () => {
  it('renders Arabic right to left, then English left to right at once on a switch', async () => {
    const router = createMemoryRouter([{ path: '/', Component: Page }]);
    render(<AppRoot router={router} />);
    const page = await screen.findByTestId('page');
    const html = document.documentElement;

    expect(page).toHaveTextContent('الإشعارات');
    expect([html.lang, html.dir, page.dataset.direction]).toEqual(['ar', 'rtl', 'rtl']);
    // The right-to-left styles mirror the start padding.
    expect(getComputedStyle(page).paddingRight).toBe('7px');
    expect(document.title).toBe('Zentoria');

    act(() => setLanguage('en'));

    // `page` is the node found before the switch: it would keep the Arabic text had the root
    // remounted the page instead of updating it.
    expect(page).toHaveTextContent('Notifications');
    expect([html.lang, html.dir, page.dataset.direction]).toEqual(['en', 'ltr', 'ltr']);
    expect(getComputedStyle(screen.getByTestId('page')).paddingLeft).toBe('7px');
    router.dispose();
  });

  it('shows the app-wide snack bars', async () => {
    const router = createMemoryRouter([{ path: '/', Component: Page }]);
    render(<AppRoot router={router} />);
    // The message has to be queued before the snack bar's code is even imported, so the check
    // below waits with `findByRole`.
    act(() => showError('تعذر الاتصال'));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر الاتصال');
    router.dispose();
  });
});
