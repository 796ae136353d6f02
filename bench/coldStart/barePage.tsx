// The yardstick of the cold-start bench: React and MUI with one button, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, ThemeProvider, createTheme } from '@mui/material';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button type="submit" variant="contained">
        Sign in
      </Button>
    </ThemeProvider>
  </StrictMode>,
);
