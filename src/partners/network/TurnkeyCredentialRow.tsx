import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { useLanguage, pickText } from '../../base/language';
import type { ClipboardPort } from '../../platform/clipboard';
import { copyCredential } from '../../ui/CredentialsDialog';
import { facilityCredentialsTexts } from './turnkeyTexts';

export interface CredentialRowProps {
  readonly label: string;
  readonly value: string;
  /** The text of the snack bar after a copy. */
  readonly copiedText: string;
  readonly color?: string;
  readonly clipboard?: ClipboardPort;
}

/** A small label over one value in a bold monospaced face, with its copy button. */
export function TurnkeyCredentialRow({
  label,
  value,
  copiedText,
  color = '#0062B8',
  clipboard,
}: CredentialRowProps): React.JSX.Element {
  const language = useLanguage();
  const copyLabel = `${pickText(facilityCredentialsTexts.copy, language)} ${label}`;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'grey.100',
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
            fontSize: 16,
            color,
            unicodeBidi: 'isolate',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
      <Tooltip title={copyLabel}>
        <span>
          <IconButton
            onClick={() =>
              void copyCredential(
                value,
                copiedText,
                pickText(facilityCredentialsTexts.copyFailed),
                clipboard,
              )
            }
            aria-label={copyLabel}
            disabled={value === ''}
          >
            <ContentCopyRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
