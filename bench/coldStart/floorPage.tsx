// The floor of the stack the sign-in page is built on: React, MUI and the data router drawing a
// two-field form, with none of the app's own code. What the app costs above it is its own.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import {
  Box,
  Button,
  CssBaseline,
  OutlinedInput,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';

const theme = createTheme();

function SignInForm(): React.JSX.Element {
  return (
    <Box
      component="form"
      sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        تسجيل الدخول
      </Typography>
      <OutlinedInput placeholder="اسم المستخدم" fullWidth />
      <OutlinedInput placeholder="كلمة المرور" type="password" fullWidth />
      <Button type="submit" variant="contained">
        دخول
      </Button>
    </Box>
  );
}

const router = createBrowserRouter([{ path: '*', element: <SignInForm /> }]);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  </StrictMode>,
);
