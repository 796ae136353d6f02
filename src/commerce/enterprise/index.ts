export { enterpriseTenantBoxes } from './enterpriseCommerceLocalSource';
