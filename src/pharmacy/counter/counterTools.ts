// What the counter opens on a tap. It loads as one file after the scan field is on screen, so the
// cashier can scan before the sheets, dialogs and the printer's code have arrived.
export { showCustomerPicker } from './CustomerPickerDialog';
export { showManagerOverrideDialog } from './ManagerOverrideDialog';
export { showParkedCartsSheet } from './ParkedCartsSheet';
export { PosCartSheet } from './PosCartSheet';
export { PosLineEditSheet } from './PosLineEditSheet';
export { PosPaymentOptionsSheet } from './PosPaymentOptionsSheet';
export { openPosScanner } from './posScanner';
export { showQuickCustomerDialog } from './QuickCustomerDialog';
export { openQuickDrug } from './quickDrug';
export { defaultReceiptPrinter } from './receiptPrinterService';
export { askWhatsAppPhone } from './WhatsAppPhoneDialog';
