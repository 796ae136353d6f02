/*
 * Lets the user pick one file of a given kind, checks it and hands it to the parent. The parent
 * owns the chosen file: the button only shows its name in place of the label, so a picked file
 * appears once it comes back as a prop.
 */
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useTexts } from '../../../base/language';
import { lastPathSegment, pickFile } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import { showError } from '../../../ui/snackbar';
import { deskTexts } from './deskTexts';
import { resultFileProblem, resultPickerTypes } from './resultFiles';
import type { ResultFileKind } from './resultFiles';

export interface ResultFileButtonProps {
  readonly kind: ResultFileKind;
  readonly label: string;
  readonly icon: ReactNode;
  readonly file: PickedFile | null;
  readonly onPick: (file: PickedFile) => void;
  readonly color: string;
  readonly disabled?: boolean;
}

/**
 * Picks one file of its kind. A cancelled pick changes nothing; a file that cannot be sent is
 * refused with the reason, before anything is uploaded.
 */
export function ResultFileButton({
  kind,
  label,
  icon,
  file,
  onPick,
  color,
  disabled = false,
}: ResultFileButtonProps): React.JSX.Element {
  const t = useTexts(deskTexts);
  const choose = async (): Promise<void> => {
    let picked: PickedFile | null;
    // Only the picker call is guarded, so the failure message stands for a picker that failed and
    // not for a file refused by the check below.
    try {
      picked = await pickFile({ types: resultPickerTypes[kind] });
    } catch {
      showError(t.pickFailed);
      return;
    }
    // Null is a cancelled pick, so the file chosen earlier stays.
    if (!picked) return;
    // Checked again after picking, since a picker's type filter is only a hint and users can often
    // get around it. The result is either the message to show or an empty value, and only then
    // does the parent receive the file.
    const problem = resultFileProblem(picked, kind);
    if (problem) showError(problem);
    else onPick(picked);
  };
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={disabled}
      onClick={() => void choose()}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        borderRadius: '12px',
        color,
        borderColor: color,
        textTransform: 'none',
        fontWeight: 700,
        '& .MuiButton-startIcon': { flexShrink: 0 },
      }}
    >
      <bdi
        style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {file ? lastPathSegment(file.name) : label}
      </bdi>
    </Button>
  );
}
