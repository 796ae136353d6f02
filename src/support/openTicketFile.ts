import { pickText } from '../base/language';
import { openWebUrl } from '../ui/handoffs';
import { showError } from '../ui/snackbar';
import { platformFileUrl } from './supportLinks';
import { ticketThreadTexts } from './supportTexts';

/** Opens a file of a message in the in-app browser, only when it lies on the platform's hosts. */
export async function openTicketFile(address: string): Promise<void> {
  const url = platformFileUrl(address);
  if (url === null) {
    showError(pickText(ticketThreadTexts.linkRefused));
    return;
  }
  if (!(await openWebUrl(url))) showError(pickText(ticketThreadTexts.openFailed));
}
