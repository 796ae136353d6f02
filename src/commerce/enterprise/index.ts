export { enterpriseTenantBoxes } from './enterpriseBoxes';
