/*
 * Collects the details of a new branch and its manager in a bottom sheet and deploys the branch
 * through the partner portal notifier. Draft and error marks are local state, so they are gone
 * once the parent stops rendering the sheet. Submitting checks the required fields, turns the
 * draft into a request body and sends it inside the write guard. The sheet closes itself on
 * success; after a refusal it stays open with the texts in place.
 */
import { useState } from 'react';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { useTexts } from '../../../base/language';
import { BottomSheet } from '../../../ui/BottomSheet';
import { formTexts } from '../../../ui/formTexts';
import { SubmitButton } from '../../../ui/SubmitButton';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import {
  branchDeployBody,
  branchPhoneCode,
  emptyBranchDraft,
  missingBranchFields,
} from './branchDeploy';
import type { BranchDraft, RequiredBranchField } from './branchDeploy';
import { branchTexts } from './deskTexts';

export interface DeployBranchDialogProps {
  /**
   * Called when the sheet is dismissed and also after a successful deployment, so it must not be
   * taken as a sign that the user cancelled. The parent has to stop rendering the dialog in
   * response.
   */
  readonly onClose: () => void;
}

/** Deploys a new branch with its manager's account; open while mounted. */
export function DeployBranchDialog({ onClose }: DeployBranchDialogProps): React.JSX.Element {
  const t = useTexts(branchTexts);
  const forms = useTexts(formTexts);
  const notifier = usePartnerPortalNotifier();
  const { busy, run } = useWriteGuard();
  const [draft, setDraft] = useState<BranchDraft>(emptyBranchDraft);
  const [missing, setMissing] = useState<readonly RequiredBranchField[]>([]);

  // Stores the text exactly as typed. The field's error mark goes away with the first edit,
  // whether or not the new text would pass, and is set again by the next submit if need be.
  const change = (field: keyof BranchDraft) => (event: { target: { value: string } }) => {
    setDraft({ ...draft, [field]: event.target.value });
    setMissing((fields) => fields.filter((name) => name !== field));
  };
  // Branch name and manager's phone use this. Manager's name and address are sent without a check
  // here.
  const errorOf = (field: RequiredBranchField): { error: boolean; helperText?: string } =>
    missing.includes(field) ? { error: true, helperText: forms.required } : { error: false };

  const submit = (): void => {
    const empty = missingBranchFields(draft);
    // Set before the early return, so the marks match this attempt even when nothing is sent.
    setMissing(empty);
    if (empty.length > 0) return;
    void run(async () => {
      // The text fields are disabled while `busy`, so the draft sent here is still the one on
      // screen when the answer arrives.
      if (await notifier.deployBranch(branchDeployBody(draft))) onClose();
    });
  };

  // The country code before the phone number is an adornment, not part of the input's value:
  // `draft.managerPhone` holds just what was typed, and that is what the check and
  // `branchDeployBody` receive.
  return (
    <BottomSheet open onClose={onClose} busy={busy} title={t.deployTitle} fullHeight>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the draft.
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label={t.branchName}
          value={draft.branchName}
          onChange={change('branchName')}
          disabled={busy}
          fullWidth
          {...errorOf('branchName')}
        />
        <TextField
          label={t.managerName}
          value={draft.managerName}
          onChange={change('managerName')}
          disabled={busy}
          fullWidth
        />
        <TextField
          label={t.managerPhone}
          value={draft.managerPhone}
          onChange={change('managerPhone')}
          type="tel"
          disabled={busy}
          fullWidth
          {...errorOf('managerPhone')}
          slotProps={{
            htmlInput: { inputMode: 'tel', dir: 'ltr' },
            // The number reads left to right with its country code before it, in both languages.
            input: {
              dir: 'ltr',
              startAdornment: (
                <InputAdornment position="start">
                  <Typography component="span" dir="ltr" sx={{ fontWeight: 700 }}>
                    {`${branchPhoneCode} `}
                  </Typography>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={t.address}
          value={draft.address}
          onChange={change('address')}
          multiline
          rows={2}
          disabled={busy}
          fullWidth
        />
        <SubmitButton
          label={t.provision}
          busyLabel={t.provisioning}
          loading={busy}
          disabled={busy}
          startIcon={<RocketLaunchRounded />}
          sx={{ height: 54, borderRadius: '12px', fontWeight: 700, color: '#fff' }}
        />
      </Box>
    </BottomSheet>
  );
}
