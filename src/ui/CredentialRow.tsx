import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import type { ClipboardPort } from '../platform/clipboard';
import { copyCredential } from './CredentialsDialog';

/** How one row of a login looks: its frame and its value. */
export interface CredentialRowLook {
  readonly background: string;
  readonly border?: string;
  readonly valueColor: string;
  readonly valueSize: number;
}

export interface CredentialRowProps {
  readonly label: string;
  readonly value: string;
  readonly look: CredentialRowLook;
  /** The copy button's name; with `tooltip` it also shows over the button. */
  readonly copyLabel: string;
  readonly tooltip?: boolean;
  /** The snack bar texts after a copy and after a failed one. */
  readonly copiedText: string;
  readonly failedText: string;
  readonly clipboard?: ClipboardPort;
}

/** A small label over one value in a bold monospaced face, with its copy button. */
export function CredentialRow({
  label,
  value,
  look,
  copyLabel,
  tooltip = false,
  copiedText,
  failedText,
  clipboard,
}: CredentialRowProps): React.JSX.Element {
  const copyButton = (
    <IconButton
      onClick={() => void copyCredential(value, copiedText, failedText, clipboard)}
      aria-label={copyLabel}
      disabled={value === ''}
    >
      <ContentCopyRounded />
    </IconButton>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: look.background,
        border: look.border,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          {label}
        </Typography>
        <Typography
          dir="ltr"
          sx={{
            fontFamily: 'monospace',
            fontWeight: 700,
            fontSize: look.valueSize,
            color: look.valueColor,
            unicodeBidi: 'isolate',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
      {tooltip ? (
        <Tooltip title={copyLabel}>
          <span>{copyButton}</span>
        </Tooltip>
      ) : (
        copyButton
      )}
    </Box>
  );
}
