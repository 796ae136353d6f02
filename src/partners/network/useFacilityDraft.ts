import { useState } from 'react';
import { emptyFacilityDraft, missingFacilityFields } from './distributorFacilityDraft';
import type { FacilityDraft } from './distributorFacilityDraft';

export interface FacilityDraftForm {
  readonly draft: FacilityDraft;
  readonly set: <K extends keyof FacilityDraft>(key: K, value: FacilityDraft[K]) => void;
  /** The blank required fields, marked once a submit was tried. */
  readonly missing: ReadonlySet<keyof FacilityDraft>;
  /** Marks the blanks from now on; true when none is left. */
  readonly check: () => boolean;
}

/** The draft of a facility form and its required fields. */
export function useFacilityDraft(doctorRequired: boolean): FacilityDraftForm {
  const [draft, setDraft] = useState<FacilityDraft>(emptyFacilityDraft);
  const [tried, setTried] = useState(false);
  const set = <K extends keyof FacilityDraft>(key: K, value: FacilityDraft[K]): void =>
    setDraft((current) => ({ ...current, [key]: value }));
  const missing = tried
    ? missingFacilityFields(draft, doctorRequired)
    : new Set<keyof FacilityDraft>();
  const check = (): boolean => {
    setTried(true);
    return missingFacilityFields(draft, doctorRequired).size === 0;
  };
  return { draft, set, missing, check };
}
