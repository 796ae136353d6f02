import { Snackbar, SnackbarContent } from '@mui/material';
import { useStore } from 'zustand';
import { dismissSnack, snackbarStore } from './snackbar';
import type { SnackKind } from './snackbar';
import { OutsideText } from './OutsideText';

// Success and error take the theme's colours; plain information the toolkit's dark grey.
const snackBackground: Readonly<Record<SnackKind, string>> = {
  success: 'success.main',
  error: 'error.main',
  info: '#323232',
  notice: '#EF6C00',
  highlight: '#0277BD',
};

/** Shows the app-wide snack bars one at a time. */
export function SnackbarHost(): React.JSX.Element | null {
  const current = useStore(snackbarStore, (state) => state.queue[0]);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.duration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') dismissSnack(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={current.kind === 'error' ? 'alert' : 'status'}
        // Server text keeps its own direction inside either layout; a very long one is cut.
        message={<OutsideText text={current.text} block lines={4} />}
        sx={{
          bgcolor: current.background ?? snackBackground[current.kind],
          color: 'common.white',
          fontWeight: 600,
        }}
      />
    </Snackbar>
  );
}
