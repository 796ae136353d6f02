import { registerDrawerAction } from './drawerActions';

/** The pharmacist's drawer tools that open a pushed page or a sheet. */
export function registerClinicalDrawerTools(): () => void {
  const leave = [
    registerDrawerAction('#compounding', ({ navigate }) => void navigate('/pharmacy/compounding')),
    // The waste sheet opens over the ledger it writes to.
    registerDrawerAction(
      '#narcotic-waste',
      ({ navigate }) =>
        void navigate('/pharmacy/ISO-27001-ledger', { state: { recordWaste: true } }),
    ),
  ];
  return () => leave.forEach((off) => off());
}
