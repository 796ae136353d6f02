/*
 * Checks how the hooks send the same error to different reporters as the start-up moves on. The
 * hooks() helper builds an ErrorHooks over recording reporters, so a test reads back which message
 * went out at which level and what was presented. The first test walks the three stages; the
 * others cover a report that itself fails and the wiring to the window's events.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHooks } from './errorHooks';

function hooks(): {
  hooks: ErrorHooks;
  reports: string[];
  presented: unknown[];
} {
  const reports: string[] = [];
  const presented: unknown[] = [];
  return {
    reports,
    presented,
    hooks: new ErrorHooks({
      reportError: async (message) => void reports.push(`error: ${message}`),
      reportFatalError: async (message) => void reports.push(`fatal: ${message}`),
      present: (error) => presented.push(error),
    }),
  };
}

describe('ErrorHooks', () => {
  const boom = new Error('boom');

  // Columns: the stage's name, the calls that reach it, the reports expected for a framework
  // error, those for a platform error, and what onPlatformError answers.
  it.each<[string, (h: ErrorHooks) => void, string[], string[], boolean]>([
    ['before the bootstrap', () => {}, [], ['fatal: Fatal Application Error'], false],
    [
      'between the bootstrap and the running app',
      (h) => h.installForwarders(),
      ['fatal: Fatal Application Error'],
      ['fatal: Fatal Application Error'],
      true,
    ],
    [
      'in the running app',
      (h) => {
        h.installForwarders();
        h.installReportingHooks();
      },
      ['error: React Framework Error'],
      ['fatal: Platform Dispatcher Error'],
      true,
    ],
  ])('%s', async (_, stage, frameworkReports, platformReports, handled) => {
    const { hooks: h, reports, presented: shown } = hooks();
    stage(h);
    h.onFrameworkError(boom);
    await Promise.resolve();
    expect(reports).toEqual(frameworkReports);
    expect(shown).toEqual([boom]);
    // Emptied so the next check sees only the platform error's reports, not the framework one's.
    reports.length = 0;
    expect(h.onPlatformError(boom)).toBe(handled);
    await Promise.resolve();
    expect(reports).toEqual(platformReports);
  });

  it('swallows a failing fatal report', async () => {
    const h = new ErrorHooks({
      reportError: async () => {},
      reportFatalError: () => Promise.reject(new Error('sink down')),
      present: () => {},
    });
    // The hooks drop this promise with void, so a rejection would surface as an unhandled
    // rejection and come back in through listenTo.
    await expect(h.handleUncaughtError(boom)).resolves.toBeUndefined();
  });

  it('takes the window errors and rejections, and quiets them once handled', () => {
    const { hooks: h } = hooks();
    h.installReportingHooks();
    const onPlatformError = vi.spyOn(h, 'onPlatformError');
    // listenTo only adds and removes listeners, so a bare EventTarget can stand for the window.
    const target = new EventTarget() as unknown as Window;
    const stop = h.listenTo(target);

    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false. A
    // plain Event has no error field, so it is added by hand.
    const error = Object.assign(new Event('error', { cancelable: true }), { error: boom });
    target.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'lost',
    });
    target.dispatchEvent(rejection);

    // A rejection reason that is not an Error is handed on unchanged.
    expect(onPlatformError.mock.calls).toEqual([[boom], ['lost']]);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    stop();
    target.dispatchEvent(new Event('error'));
    // Still the two calls from before stop().
    expect(onPlatformError).toHaveBeenCalledTimes(2);
  });
});
