// What the team area offers the app: its sheet opener for the quick actions.
export { showProvisionStaffSheet } from './ProvisionStaffSheet';
