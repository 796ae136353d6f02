import { Box, Button, Typography } from '@mui/material';
import SearchOff from '@mui/icons-material/SearchOff';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { useEffect } from 'react';
import { isRouteErrorResponse, useLocation, useNavigate, useRouteError } from 'react-router';
import { useTexts } from '../../base/language';
import type { TextTable } from '../../base/language';
import { notePageShown } from './firstPageShown';

export const routeErrorTexts = {
  notFoundTitle: { en: 'Page not found', ar: 'الصفحة غير موجودة' },
  notFoundText: {
    en: 'This page does not exist or is not available yet.',
    ar: 'هذه الصفحة غير موجودة أو غير متاحة بعد.',
  },
  failedTitle: { en: 'This page could not be opened', ar: 'تعذّر فتح هذه الصفحة' },
  failedText: {
    en: 'Something went wrong while opening the page. Please try again.',
    ar: 'حدث خطأ أثناء فتح الصفحة. يرجى المحاولة مرة أخرى.',
  },
  backHome: { en: 'Back to home', ar: 'العودة إلى الرئيسية' },
} as const satisfies TextTable;

export function isNotFound(error: unknown): boolean {
  return isRouteErrorResponse(error) && error.status === 404;
}

/** The page of a path that names nothing, or of a page that failed to open. */
export function RouteErrorView({
  notFound,
  fullScreen = true,
}: {
  readonly notFound: boolean;
  /** False inside the shell, where the page shares the window with the navigation. */
  readonly fullScreen?: boolean;
}): React.JSX.Element {
  const texts = useTexts(routeErrorTexts);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // A first page that cannot open is still the first page: the profile read, the service worker
  // and the rest of what waits for one must not wait for a page that may never come.
  useEffect(() => notePageShown(pathname), [pathname]);
  const Icon = notFound ? SearchOff : ReportProblemOutlined;
  return (
    <Box
      role={fullScreen ? 'main' : undefined}
      sx={{
        minHeight: fullScreen ? '100vh' : undefined,
        flex: fullScreen ? undefined : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 72, color: notFound ? 'primary.main' : 'error.main' }} />
      <Typography variant="headlineSmall" component="h1">
        {notFound ? texts.notFoundTitle : texts.failedTitle}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {notFound ? texts.notFoundText : texts.failedText}
      </Typography>
      {/* "/" sends a signed-in user to the role's home and anyone else to the sign-in page. */}
      <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
        {texts.backHome}
      </Button>
    </Box>
  );
}

/** The router's error boundary. Render errors are reported by the root's error hooks. */
export function RouteErrorPage(): React.JSX.Element {
  return <RouteErrorView notFound={isNotFound(useRouteError())} />;
}

export function NotFoundPage(): React.JSX.Element {
  return <RouteErrorView notFound />;
}
