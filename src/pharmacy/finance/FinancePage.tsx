import type { ReactNode } from 'react';
import { DrawerPage } from '../../ui/DrawerPage';

export interface FinancePageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** Shown under the title inside the app bar (the ledger's tabs). */
  readonly below?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of a finance page: the primary app bar with the module drawer, and the body. */
export function FinancePage(props: FinancePageProps): React.JSX.Element {
  return <DrawerPage {...props} />;
}
