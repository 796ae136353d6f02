import { resolveTexts } from '../../../base/language';
import { logWarning } from '../../../base/logger';
import { defaultReceiptPrinter } from '../../../pharmacy/counter';
import type { ReceiptPrinterService } from '../../../pharmacy/counter';
import { showSnack } from '../../../ui/snackbar';
import type { PartnerRepository } from '../partnerRepository';
import { fetchRxLabelRequest } from './partnerPharmacyRequests';
import { prescriptionTexts } from './partnerPharmacyTexts';
import { buildRxLabelBytes } from './rxLabel';

/**
 * Asks the server for a prescription's label and prints it on the counter's printer. Never
 * raises: a missing printer or a failure is told in a red snack while the card is shown.
 */
export async function printRxLabel(
  repository: PartnerRepository,
  prescriptionId: number,
  stillShown: () => boolean,
  printer: Pick<ReceiptPrinterService, 'printLayout'> = defaultReceiptPrinter(),
): Promise<void> {
  const t = resolveTexts(prescriptionTexts);
  showSnack('info', t.printLabel, 4000);
  try {
    const payload = await fetchRxLabelRequest(repository, prescriptionId);
    const printed = await buildRxLabelBytes(printer, payload);
    if (!printed && stillShown()) showSnack('error', t.connectPrinter, 4000);
  } catch (error) {
    logWarning(`The label of prescription ${prescriptionId} could not be printed.`, error);
    if (stillShown()) showSnack('error', t.printFailed, 4000);
  }
}
