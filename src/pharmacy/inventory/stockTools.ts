// What the stock screen opens on a tap. It loads as one file after the first rows are on screen,
// so the batches show before the sheets, the dialogs and their pickers have arrived.
export { ColdChainInspectionSheet } from '../clinical/ColdChainInspectionSheet';
export { NarcoticWasteSheet } from '../clinical/NarcoticWasteSheet';
export { VendorPriceParityDialog } from '../procurement/VendorPriceParityDialog';
export { ExcelImportSheet } from './ExcelImportSheet';
export { QuickLogisticsDialog } from './QuickLogisticsDialog';
export { StockAdjustmentDialog } from './StockAdjustmentDialog';
