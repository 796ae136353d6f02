import { apiRootUrl } from '../../base/buildSettings';
import { openWebUrl } from '../../ui/handoffs';

/** Opens the server's standard import workbook in the in-app browser. */
export function openImportTemplate(): void {
  void openWebUrl(`${apiRootUrl()}pharmacy/excel-import/template/`);
}
