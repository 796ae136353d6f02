/*
 * Turns a loosely typed reservation record into three display texts and renders them as a row with
 * a status badge. The text rules sit in a plain function without hooks, so they can be used
 * without rendering; the component supplies the translated patient default and does the layout.
 */
import { Box, Typography } from '@mui/material';
import { useTexts } from '../../../base/language';
import { readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { aggregatorTexts } from './deskTexts';

/** What a reservation row shows, with the defaults of a row that lacks a value. */
export function bookingTileText(
  row: JsonRecord,
  defaultPatient: string,
): { readonly title: string; readonly subtitle: string; readonly status: string } {
  // Read once and compared with the empty string below, where an empty name gives way to the
  // caller's default.
  const patient = readText(row.patient_name);
  // Upper-cased before the check for a missing value, so 'confirmed' shows as CONFIRMED and a row
  // without a status shows as PENDING. The badge is not translated: it prints the record's own
  // word.
  const status = readText(row.status).toUpperCase();
  return {
    title: patient === '' ? defaultPatient : patient,
    subtitle: `Dr. ${readText(row.doctor_name)} • ${readText(row.time_slot)}`,
    status: status === '' ? 'PENDING' : status,
  };
}

/** One recent direct reservation: the patient, the physician and slot, and its status. */
export function RecentBookingTile({ row }: { readonly row: JsonRecord }): React.JSX.Element {
  const t = useTexts(aggregatorTexts);
  // The default patient label is passed in because the text function cannot call the language hook
  // itself.
  const { title, subtitle, status } = bookingTileText(row, t.defaultPatient);
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>{title}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            overflowWrap: 'anywhere',
            ...ownDirectionText,
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={(theme) => ({
          flexShrink: 0,
          px: 1,
          py: 0.5,
          borderRadius: '8px',
          fontSize: 10,
          fontWeight: 700,
          bgcolor: theme.scheme.surface,
          border: `1px solid ${theme.scheme.outline}`,
          color: theme.scheme.onSurface,
        })}
      >
        <bdi>{status}</bdi>
      </Box>
    </Box>
  );
}
