import type { ComponentType } from 'react';
import type { JsonRecord } from '../../base/tolerantRead';
import type { PartnerDashboardRole, PartnerPortalNotifier } from './partnerPortalNotifier';

/** A text kept by the screen, so that it survives the panel being built anew. */
export interface PortalText {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** What every panel receives; the state itself it reads with `usePartnerPortal`. */
export interface PartnerPanelProps {
  /** The role whose data the panel shows and reloads after its writes. */
  readonly role: PartnerDashboardRole;
  readonly isArabic: boolean;
  /** The pharmacy shelf's search and the laboratory and radiology request lookups. */
  readonly shelfSearch: PortalText;
  readonly labLookup: PortalText;
  readonly radiologyLookup: PortalText;
}

export type PartnerPanel = ComponentType<PartnerPanelProps>;

/** The franchise head's branch network, opened from the app bar. */
export interface FranchiseNetworkProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly branches: readonly JsonRecord[];
}

/** The one-time login of a deployed branch; closing it drops the credentials from the store. */
export interface BranchCredentialsProps {
  readonly credentials: JsonRecord;
  readonly onClose: () => void;
}

/** A load that runs beside a role's dashboard on every sync (e.g. contract prices). */
export type PartnerSyncLoad = (notifier: PartnerPortalNotifier) => Promise<unknown>;
