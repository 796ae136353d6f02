/*
 * Renders the upload form that both desks share, built from lists of fields and files, and runs
 * the submission. Typed texts are collected under each field's key and picked files under each
 * file's part name; both are given to the caller's submit function together with a progress
 * callback. While a submission runs, the guard's busy flag disables the inputs and is passed to
 * the sheet. A successful result closes the sheet, and any other leaves the entered values in
 * place for another try.
 */
import { useState } from 'react';
import { Box, LinearProgress, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTexts } from '../../../base/language';
import type { PickedFile } from '../../../platform/filePicker';
import { BottomSheet } from '../../../ui/BottomSheet';
import { SubmitButton } from '../../../ui/SubmitButton';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { deskTexts } from './deskTexts';
import { ResultFileButton } from './ResultFileButton';
import type { ResultFileKind } from './resultFiles';
import type { UploadProgress } from './resultUploads';
import { fillTemplate } from '../../../base/fillTemplate';

export interface SheetField {
  /**
   * Names the value handed to onSubmit and serves as the React key, so it has to be unique within
   * a sheet.
   */
  readonly key: string;
  readonly label: string;
  readonly initial?: string;
  /** Lines of a multi-line field; one line unless given. */
  readonly rows?: number;
}

export interface SheetFile {
  /**
   * Also the key of the picked file, so a sheet can hold one file per part and a second pick
   * replaces the first.
   */
  readonly part: 'report_file' | 'dicom_archive';
  readonly kind: ResultFileKind;
  readonly label: string;
  readonly icon: ReactNode;
}

/**
 * A part is absent until a file has been picked for it, so callers have to allow for undefined.
 */
export type SheetFiles = Partial<Record<SheetFile['part'], PickedFile>>;

export interface ResultUploadSheetProps {
  readonly requestId: number;
  readonly title: string;
  readonly color: string;
  readonly fields: readonly SheetField[];
  readonly files: readonly SheetFile[];
  /** Sends the result; true closes the sheet, false keeps what was entered. */
  readonly onSubmit: (
    values: Readonly<Record<string, string>>,
    files: SheetFiles,
    onProgress: UploadProgress,
  ) => Promise<boolean>;
  readonly onClose: () => void;
}

/** The upload sheet of one request: the result's texts, its files and the submit button. */
export function ResultUploadSheet({
  requestId,
  title,
  color,
  fields,
  files,
  onSubmit,
  onClose,
}: ResultUploadSheetProps): React.JSX.Element {
  const t = useTexts(deskTexts);
  // Runs on the first render only. Fields passed later with another initial value do not reset
  // what is shown; a new request needs a newly mounted sheet.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initial ?? ''])),
  );
  const [picked, setPicked] = useState<SheetFiles>({});
  // A fraction that is multiplied by 100 for the bar, so 0.426 shows as 43. Null means nothing has
  // been reported yet and hides the bar.
  const [progress, setProgress] = useState<number | null>(null);
  const { busy, run } = useWriteGuard();

  const submit = (): void => {
    void run(async () => {
      // Clears the figure of an earlier attempt, so a retry does not begin with the old bar.
      setProgress(null);
      // The state setter itself is the progress callback, so each report redraws the bar directly.
      const sent = await onSubmit(values, picked, setProgress);
      setProgress(null);
      // Closing depends on the returned boolean alone. On false the texts and files are still in
      // state, so the user can submit again without entering them anew.
      if (sent) onClose();
    });
  };

  return (
    <BottomSheet open onClose={onClose} busy={busy} label={title}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page and drop the form. The
          // submit button and Enter in a single-line field both arrive here.
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography component="h2" sx={{ color, fontWeight: 700, fontSize: 20 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontWeight: 700, fontSize: 13, mt: -1.5 }}>
          <bdi>{fillTemplate(t.requestNumber, { id: String(requestId) })}</bdi>
        </Typography>
        {fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            value={values[field.key] ?? ''}
            onChange={(event) => setValues({ ...values, [field.key]: event.target.value })}
            multiline={field.rows !== undefined}
            rows={field.rows}
            disabled={busy}
            fullWidth
          />
        ))}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {files.map((file) => (
            <ResultFileButton
              key={file.part}
              kind={file.kind}
              label={file.label}
              icon={file.icon}
              file={picked[file.part] ?? null}
              onPick={(next) => setPicked({ ...picked, [file.part]: next })}
              color={color}
              disabled={busy}
            />
          ))}
        </Box>
        {busy && progress !== null ? (
          <LinearProgress
            variant="determinate"
            value={Math.round(progress * 100)}
            aria-label={t.sending}
            sx={{ height: 6, borderRadius: 3 }}
          />
        ) : null}
        <SubmitButton
          label={t.submit}
          busyLabel={t.sending}
          loading={busy}
          disabled={busy}
          color={color}
          sx={{
            height: 52,
            borderRadius: '12px',
            bgcolor: color,
            color: '#fff',
            fontWeight: 700,
            '&:hover': { bgcolor: color },
          }}
        />
      </Box>
    </BottomSheet>
  );
}
