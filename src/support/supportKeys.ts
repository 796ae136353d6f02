import { serviceToken } from '../base/serviceLocator';
import type { SupportTicketRemoteSource } from './supportTicketRemoteSource';

// The key alone, so that the start-up registers it without loading the help desk.
export const supportTicketRemoteSourceToken = serviceToken<SupportTicketRemoteSource>(
  'SupportTicketRemoteSource',
);
