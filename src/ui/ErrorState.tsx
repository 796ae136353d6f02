import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTexts } from '../base/language';
import { kitTexts } from './kitTexts';
import { ownDirectionText } from './ownDirectionText';

export interface ErrorStateProps {
  /** The failure's text, as `failureMessageOf` gives it. */
  readonly message: string;
  /** Loads again; without it the block only tells. */
  readonly onRetry?: () => void;
  /** A retry runs: the button waits for it. */
  readonly retrying?: boolean;
}

/** What a page shows in place of content it could not load. */
export function ErrorState({
  message,
  onRetry,
  retrying = false,
}: ErrorStateProps): React.JSX.Element {
  const t = useTexts(kitTexts);
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography
        sx={[
          { fontWeight: 600, color: 'text.secondary' },
          ownDirectionText,
          { textAlign: 'center' },
        ]}
      >
        {message}
      </Typography>
      {onRetry && (
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          disabled={retrying}
        >
          {t.tryAgain}
        </Button>
      )}
    </Box>
  );
}
