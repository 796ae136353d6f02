import { reportError } from '../../base/logger';
import { SessionStore } from './sessionStore';

export { setCrashReportUser, setCrashReportUserSink } from './sessionStore';

/** Start-up step: loads the session copies; a failure is reported and the start-up goes on. */
export async function restoreSession(store: SessionStore = SessionStore.instance): Promise<void> {
  try {
    await store.restore();
  } catch (error) {
    await reportError('Session restoration failed', error);
  }
}
