import { registerClinicalDrawerTools } from './clinicalDrawerTools';
import { registerCommerceDrawerTools } from './commerceDrawerTools';

/** Every drawer tool of the app that opens a page or a sheet. */
export function registerAppDrawerTools(): void {
  registerClinicalDrawerTools();
  registerCommerceDrawerTools();
}
