import Box from '@mui/material/Box';
import type { BoxProps } from '@mui/material/Box';

export type FormBoxProps = Omit<BoxProps<'form'>, 'component' | 'onSubmit' | 'noValidate'> & {
  /** Enter in a field or the submit button; the page never reloads. */
  readonly onSubmit: () => void;
};

/** A form whose fields the app checks itself (no browser checks) and that never navigates. */
export function FormBox({ onSubmit, children, ...box }: FormBoxProps): React.JSX.Element {
  return (
    <Box
      {...box}
      component="form"
      noValidate
      onSubmit={(event: React.FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </Box>
  );
}
