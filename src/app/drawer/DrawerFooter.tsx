import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import type { LanguageCode } from '../../base/language';
import { useTexts } from '../../base/language';

const signOutRed = '#D63B3B';
const selectedBlue = '#0088FE';

const texts = {
  signOut: { ar: 'تسجيل الخروج', en: 'Sign Out' },
  language: { ar: 'اللغة', en: 'Language' },
} as const;

/** The segment labels read the same in both languages, so each is found in its own script. */
const languageSegments: readonly { code: LanguageCode; label: string }[] = [
  { code: 'ar', label: 'العربية (AR)' },
  { code: 'en', label: 'English (EN)' },
];

export interface DrawerFooterProps {
  readonly language: LanguageCode;
  readonly onLanguage: (code: LanguageCode) => void;
  readonly onSignOut: () => void;
}

/** The two-way language switch and the sign-out button. */
export function DrawerFooter({
  language,
  onLanguage,
  onSignOut,
}: DrawerFooterProps): React.JSX.Element {
  const t = useTexts(texts);
  const theme = useTheme();
  return (
    <Box
      sx={{
        flexShrink: 0,
        p: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        bgcolor: theme.scheme.surface,
        borderTop: `1px solid ${theme.scheme.outline}`,
      }}
    >
      <Box
        role="group"
        aria-label={t.language}
        sx={{
          display: 'flex',
          gap: '4px',
          p: '4px',
          borderRadius: '12px',
          bgcolor: alpha(theme.scheme.onSurfaceVariant, 0.08),
        }}
      >
        {languageSegments.map((segment) => {
          const selected = segment.code === language;
          return (
            <ButtonBase
              key={segment.code}
              aria-pressed={selected}
              lang={segment.code}
              onClick={() => onLanguage(segment.code)}
              sx={{
                flex: '1 1 0',
                gap: '4px',
                py: 1,
                borderRadius: '10px',
                bgcolor: selected ? selectedBlue : 'transparent',
                boxShadow: selected ? `0 2px 8px ${alpha(selectedBlue, 0.3)}` : 'none',
                transition: 'background-color 200ms ease, box-shadow 200ms ease',
              }}
            >
              <CheckRounded
                aria-hidden
                sx={{
                  fontSize: 14,
                  color: '#fff',
                  opacity: selected ? 1 : 0,
                  transition: 'opacity 200ms ease',
                }}
              />
              <Typography
                component="span"
                sx={{
                  fontSize: 12,
                  fontWeight: selected ? 900 : 600,
                  color: selected ? '#fff' : theme.scheme.onSurfaceVariant,
                }}
              >
                {segment.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        onClick={onSignOut}
        startIcon={<PowerSettingsNewRounded sx={{ fontSize: 16 }} />}
        sx={{
          mt: '10px',
          height: 42,
          borderRadius: '10px',
          color: signOutRed,
          borderColor: alpha(signOutRed, 0.3),
          fontSize: 12.5,
          fontWeight: 700,
          '&:hover': { borderColor: signOutRed, bgcolor: alpha(signOutRed, 0.05) },
        }}
      >
        {t.signOut}
      </Button>
    </Box>
  );
}
