/*
 * Draws a placeholder of a large icon above a message, centred on both axes. The icon arrives as a
 * component rather than an element, so its size and theme colour are set here. Callers mount the
 * component in JSX or get the same element from the plain function at the end.
 */
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

export interface EmptyStateProps {
  readonly icon: SvgIconComponent;
  readonly message: string;
}

/** The block a list shows when it has no rows, centred in the space it is given. */
export function EmptyState({ icon: Icon, message }: EmptyStateProps): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
      }}
    >
      <Icon aria-hidden sx={(theme) => ({ fontSize: 60, color: theme.scheme.outlineVariant })} />
      <Typography sx={{ mt: '16px', fontWeight: 700, color: 'text.secondary' }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * Calls no hook and only creates the element, so it can run outside a component's render.
 */
export function buildEmptyState(icon: SvgIconComponent, message: string): React.JSX.Element {
  return <EmptyState icon={icon} message={message} />;
}
