/*
 * Picks the icon and colour for a notification's kind from a small fixed table, with one default
 * look for the rest.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';

export interface NotificationKindLook {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

const looks: Readonly<Record<string, NotificationKindLook>> = {
  WARNING: { icon: WarningRounded, color: '#FF9800' },
  DANGER: { icon: ErrorRounded, color: '#F44336' },
  SUCCESS: { icon: CheckCircleRounded, color: '#4CAF50' },
};

const infoLook: NotificationKindLook = { icon: InfoRounded, color: '#0088FE' };

/** The icon and colour that mark a kind; every unknown kind looks like "INFO". */
export function notificationKindLook(type: string): NotificationKindLook {
  // The own-key check matters because the kind is free text: indexing directly with "constructor"
  // would return an inherited function, which has no icon or colour.
  return Object.hasOwn(looks, type) ? looks[type]! : infoLook;
}
