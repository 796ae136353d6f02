// What the shell uses of the command center and the credit desk (its quick actions).
export {
  showCashCollectionKeypad,
  showCreditPass,
  showDriverSafeDrop,
  showForexHub,
  showPromissoryNote,
} from './commandOpeners';
export { tuneRiskThenLock } from './riskActions';
export { tellStoreMessages } from './useStoreMessages';
