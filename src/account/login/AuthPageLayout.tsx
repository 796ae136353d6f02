import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { isWholesalerFlavor } from '../../base/flavor';
import { AuthBrandPanel } from './AuthBrandPanel';
import type { AuthLayout } from './useAuthLayout';

interface AuthPageLayoutProps {
  readonly layout: AuthLayout;
  /** Widest the form may be beside the artwork. */
  readonly formMaxWidth: number;
  /** Widest the card may be. */
  readonly cardMaxWidth: number;
  /** Shown above the form in the card and full-screen layouts. */
  readonly compactHeader?: ReactNode;
  readonly children: ReactNode;
}

const lightBackground = 'linear-gradient(135deg, #F0F9FF 0%, #FFFFFF 50%, #E8F5E9 100%)';

const sideInsets: CSSProperties = {
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

/** The three layouts the sign-in and sign-up pages share. */
export function AuthPageLayout({
  layout,
  formMaxWidth,
  cardMaxWidth,
  compactHeader,
  children,
}: AuthPageLayoutProps): React.JSX.Element {
  if (layout === 'twoPanes') {
    return (
      <Box
        component="main"
        data-layout="twoPanes"
        sx={{ display: 'flex', height: '100dvh', bgcolor: '#FFFFFF' }}
      >
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <AuthBrandPanel isWholesaler={isWholesalerFlavor()} />
        </Box>
        <Box sx={{ flex: 6, minWidth: 0, overflowY: 'auto', display: 'flex' }}>
          <Box sx={{ width: '100%', maxWidth: formMaxWidth, m: 'auto', px: 5, py: 6 }}>
            {children}
          </Box>
        </Box>
      </Box>
    );
  }
  if (layout === 'card') {
    return (
      <Box
        component="main"
        data-layout="card"
        sx={{
          height: '100dvh',
          overflowY: 'auto',
          display: 'flex',
          background: lightBackground,
          p: 3,
        }}
      >
        <Paper
          elevation={6}
          sx={{
            width: '100%',
            maxWidth: cardMaxWidth,
            m: 'auto',
            borderRadius: '28px',
            border: '1px solid #E2E8F0',
            overflow: 'hidden',
            bgcolor: '#FFFFFF',
          }}
        >
          {compactHeader}
          <Box sx={{ px: 4, pt: 3.5, pb: 4 }}>{children}</Box>
        </Paper>
      </Box>
    );
  }
  return (
    <Box
      component="main"
      data-layout="fullScreen"
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: '#FFFFFF',
        pb: 'env(safe-area-inset-bottom)',
      }}
      // The screen's insets are physical sides: the right-to-left styles would give the left
      // inset to the right side, and leave the form under a cut-out on the left.
      style={sideInsets}
    >
      {/* The brand band runs up under the transparent status bar; without one the form keeps clear of it. */}
      {compactHeader ? (
        <Box sx={{ bgcolor: 'primary.main', pt: 'env(safe-area-inset-top)' }}>{compactHeader}</Box>
      ) : (
        <Box sx={{ pt: 'env(safe-area-inset-top)' }} />
      )}
      <Box sx={{ px: 2.5, pt: 3, pb: 4 }}>{children}</Box>
    </Box>
  );
}
