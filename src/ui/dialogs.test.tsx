// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { setLanguage } from '../base/language';
import { appLogger } from '../base/logger';
import { renderInTheme } from '../testing/renderInApp';
import { BottomSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { kitTexts } from './kitTexts';

// The language outlives a rendered tree, so it is put back to Arabic here. The test of a throwing
// write sets no language and finds its button by the Arabic label.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

/** A write the test finishes by hand. */
function pendingWrite(): { write: () => Promise<boolean>; finish: (ok: boolean) => void } {
  // Does nothing until write is called: the promise's executor then puts its own resolve here. The
  // returned finish looks the variable up when it runs, so it must be called after the press that
  // starts the write.
  let finish: (ok: boolean) => void = () => undefined;
  const write = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  return { write, finish: (ok) => act(() => finish(ok)) };
}

/**
 * Plays the page that owns the open state. Only onClose changes it, and the output element spells
 * it out, so the tests can tell a requested close from what the dialog itself still draws.
 */
function Confirming({ onConfirm }: { onConfirm: () => Promise<boolean> }): React.JSX.Element {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ConfirmDialog
        open={open}
        title="Delete the batch?"
        message="It leaves the stock."
        destructive
        onConfirm={onConfirm}
        onClose={() => setOpen(false)}
      />
      <output>{open ? 'open' : 'closed'}</output>
    </>
  );
}

describe('ConfirmDialog', () => {
  // The write's answer decides the end: true closes the dialog, false leaves it open for another
  // try.
  it.each([
    [true, 'closed'],
    [false, 'open'],
  ])('runs the write once however often pressed; answered %s it is %s', async (ok, after) => {
    setLanguage('en');
    const { write, finish } = pendingWrite();
    renderInTheme(<Confirming onConfirm={write} />);
    // A double tap: the second press lands on the button as it turns disabled.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Looked up once, before the first press: afterwards the ring has replaced the label, and the
    // button could no longer be found by this name for the second press.
    const confirm = screen.getByRole('button', { name: kitTexts.confirm.en });
    await user.click(confirm);
    await user.click(confirm);

    // While it runs: both buttons disabled, a ring in place of the label, Escape ignored.
    expect(write).toHaveBeenCalledTimes(1);
    // The ring carries the working text as its name, so the busy button is reached from the ring
    // upwards through closest.
    const ring = screen.getByRole('progressbar', { name: kitTexts.working.en });
    expect(ring.closest('button')).toBeDisabled();
    expect(ring.closest('button')).not.toHaveTextContent(kitTexts.confirm.en);
    expect(screen.getByRole('button', { name: kitTexts.cancel.en })).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(screen.getByText('open')).toBeInTheDocument();

    // Resolving lets the dialog's waiting code go on in a later microtask, so the outcome is
    // awaited rather than read at once.
    finish(ok);
    await waitFor(() => expect(screen.getByText(after)).toBeInTheDocument());
    if (!ok) expect(screen.getByRole('button', { name: kitTexts.confirm.en })).toBeEnabled();
  });

  it('stays open and reports it when the write throws', async () => {
    const logged: string[] = [];
    // Log records go into the array instead of the usual outputs, so the test can look for the
    // message of the failed write.
    appLogger().setOutputs([(record) => logged.push(record.message)]);
    const onConfirm = vi.fn(async () => {
      throw new Error('boom');
    });
    renderInTheme(<Confirming onConfirm={onConfirm} />);
    await userEvent.setup().click(screen.getByRole('button', { name: kitTexts.confirm.ar }));
    // The button being enabled again shows that the rejection has been dealt with; the open state
    // and the log can then be checked without waiting.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: kitTexts.confirm.ar })).toBeEnabled(),
    );
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(logged).toContain('A confirmed write failed unexpectedly');
  });
});

describe('BottomSheet', () => {
  // Keeps the open state as a page would, with busy passed straight through, so one component
  // serves both the styling test and the Escape test.
  function Sheet({ busy = false }: { busy?: boolean }): React.JSX.Element {
    const [open, setOpen] = useState(true);
    return (
      <>
        <BottomSheet open={open} onClose={() => setOpen(false)} title="Adjust stock" busy={busy}>
          <p>Body</p>
        </BottomSheet>
        <output>{open ? 'open' : 'closed'}</output>
      </>
    );
  }

  it('is a dialog named by its title, drawn on a transparent panel with its own rounded top', () => {
    renderInTheme(<Sheet />);
    const sheet = screen.getByRole('dialog', { name: 'Adjust stock' });
    // A transparent background computes to rgba with zero alpha. The visible surface is the
    // panel's first child, which is where the 24px corner is looked for.
    expect(getComputedStyle(sheet).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const surface = sheet.firstElementChild as HTMLElement;
    expect(getComputedStyle(surface).borderTopLeftRadius).toBe('24px');
    expect(screen.getByText('Body')).toBeInTheDocument();
  });

  // Escape closes an idle sheet through onClose; with busy set, the sheet must stay open.
  it.each([
    [false, 'closed'],
    [true, 'open'],
  ])('Escape with a write running=%s leaves it %s', async (busy, after) => {
    renderInTheme(<Sheet busy={busy} />);
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(screen.getByText(after)).toBeInTheDocument());
  });
});
