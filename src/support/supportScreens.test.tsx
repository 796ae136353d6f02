// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../base/language';
import { renderInApp } from '../testing/renderInApp';
import { fakeElementBox } from '../testing/viewport';
import { aFile, aMessage, aTicket, InstantSupportSource } from './supportFakes';
import { SupportTicketsNotifier } from './supportTicketsNotifier';
import { SupportTicketsNotifierContext } from './supportTicketsProvider';
import { SupportTicketsScreen } from './SupportTicketsScreen';
import { SupportTicketThreadScreen } from './SupportTicketThreadScreen';
import {
  newTicketTexts,
  supportNotifierTexts,
  supportTicketsTexts,
  ticketThreadTexts,
} from './supportTexts';
import type { PickedFile } from '../platform/filePicker';
import type * as FilePickerModule from '../platform/filePicker';
import { snackbarStore } from '../ui/snackbar';

/**
 * The mocked picker reads this holder when it is called, not when the mock is set up, so a test
 * sets "next" just before it clicks an attach button.
 */
const picked: { next: PickedFile | null } = { next: null };
// The rest of the module stays real, and only the dialog is replaced, so code that uses its other
// helpers still works.
vi.mock('../platform/filePicker', async (original) => ({
  ...(await original<typeof FilePickerModule>()),
  pickFile: vi.fn(() => Promise.resolve(picked.next)),
}));

/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
 * early.
 */
let restoreBox: () => void = () => undefined;
beforeEach(() => {
  setLanguage('en');
  // jsdom does no layout, so sizes must be supplied; 720 / 96 gives 7.5 rows, room for the four
  // tickets.
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 96 });
  // jsdom keeps no object URLs.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // The snackbar store outlives a test, so its queue is emptied to keep earlier messages out of
  // later checks.
  snackbarStore.setState({ queue: [] });
});
// Unmounting comes first, while the fake box and the URL stubs are still in place for any effect
// clean-up that uses them.
afterEach(() => {
  cleanup();
  restoreBox();
  vi.restoreAllMocks();
});

/**
 * Reads the queue anew at each call, which lets waitFor poll it until a message arrives.
 */
const snackTexts = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

/**
 * Two open tickets, one resolved and one closed give the counters 4, 2 and 2. The two open ones
 * differ in category and priority, so a filter can tell them apart.
 */
const fourTickets = [
  aTicket({
    id: 'T1',
    subject: 'Open billing',
    status: 'open',
    category: 'billing',
    priority: 'high',
  }),
  aTicket({
    id: 'T2',
    subject: 'Open general',
    status: 'open',
    category: 'general',
    priority: 'low',
  }),
  aTicket({ id: 'T3', subject: 'Resolved one', status: 'resolved' }),
  aTicket({ id: 'T4', subject: 'Closed one', status: 'closed' }),
];

/**
 * A new notifier for each call keeps tickets from leaking between tests.
 */
function renderList(source: InstantSupportSource) {
  const notifier = new SupportTicketsNotifier(source);
  const view = renderInApp(
    <SupportTicketsNotifierContext.Provider value={notifier}>
      <SupportTicketsScreen />
    </SupportTicketsNotifierContext.Provider>,
    { path: '/support/tickets', direction: 'ltr' },
  );
  return { notifier, ...view };
}

/**
 * A caller may pass its own notifier, either to load tickets before the screen appears or to keep
 * one state across two renders.
 */
function renderThread(
  source: InstantSupportSource,
  ticketId: string,
  notifier?: SupportTicketsNotifier,
) {
  const holder = notifier ?? new SupportTicketsNotifier(source);
  const view = renderInApp(
    <SupportTicketsNotifierContext.Provider value={holder}>
      <SupportTicketThreadScreen ticketId={ticketId} />
    </SupportTicketsNotifierContext.Provider>,
    { path: `/support/tickets/${ticketId}`, direction: 'ltr' },
  );
  return { notifier: holder, ...view };
}

const t = supportTicketsTexts;

describe('SupportTicketsScreen', () => {
  it('counts over all tickets, splits the tabs and filters without changing the counters', async () => {
    const user = userEvent.setup();
    renderList(new InstantSupportSource(fourTickets));
    expect(await screen.findByText('Open billing')).toBeTruthy();
    expect(screen.getByText('Open general')).toBeTruthy();
    expect(screen.queryByText('Resolved one')).toBeNull();
    // A function rather than a value, so the page is read again after a filter click. The number
    // sits in the element just before its label.
    const counters = () =>
      [t.total.en, t.underReview.en, t.resolved.en].map(
        (label) => screen.getByText(label).previousElementSibling?.textContent,
      );
    expect(counters()).toEqual(['4', '2', '2']);

    await user.click(screen.getByRole('button', { name: t.filterBilling.en }));
    expect(screen.queryByText('Open general')).toBeNull();
    expect(counters()).toEqual(['4', '2', '2']);
    // T1 is high and T2 is low, so no active ticket is urgent and the list must be empty.
    await user.click(screen.getByRole('button', { name: t.filterUrgent.en }));
    expect(screen.getByText(t.empty.en)).toBeTruthy();

    // Both filters are cleared before the tab changes, so that T3 and T4 can show whatever their
    // category and priority.
    await user.click(screen.getByRole('button', { name: t.allCategories.en }));
    await user.click(screen.getByRole('button', { name: t.allPriorities.en }));
    await user.click(screen.getByRole('tab', { name: t.resolvedTab.en }));
    expect(await screen.findByText('Closed one')).toBeTruthy();
    expect(screen.getByText('Resolved one')).toBeTruthy();
  });

  it('opens a ticket at its own route', async () => {
    const user = userEvent.setup();
    renderList(new InstantSupportSource(fourTickets));
    // The pattern matches part of the button's name, which may hold more than the subject.
    await user.click(await screen.findByRole('button', { name: /Open billing/ }));
    expect(screen.getByTestId('location').textContent).toBe('/support/tickets/T1');
  });

  it('refuses a blank subject, refuses a wrong file, and sends a checked one', async () => {
    const user = userEvent.setup();
    const source = new InstantSupportSource([]);
    renderList(source);
    await user.click(await screen.findByRole('button', { name: t.openTicket.en }));
    const sheet = await screen.findByRole('dialog');
    // Three spaces pass a plain emptiness check, so this shows that the subject is judged without
    // its surrounding blanks.
    await user.type(within(sheet).getByLabelText(newTicketTexts.subject.en), '   ');
    await user.type(within(sheet).getByLabelText(newTicketTexts.description.en), 'It jams');
    await user.click(within(sheet).getByRole('button', { name: newTicketTexts.submit.en }));
    expect(within(sheet).getByText(supportNotifierTexts.subjectRequired.en)).toBeTruthy();
    expect(source.created).toEqual([]);

    // The snackbar text has its list of types filled in, so only the fixed beginning of the
    // sentence is compared.
    picked.next = aFile('setup.exe');
    await user.click(within(sheet).getByRole('button', { name: newTicketTexts.attach.en }));
    await waitFor(() => expect(snackTexts().join()).toContain('This file type cannot be sent'));
    // The picked name is a whole path: the sheet shows just 'report.pdf', while the source
    // receives the name unchanged.
    picked.next = aFile('/Download/report.pdf');
    await user.click(within(sheet).getByRole('button', { name: newTicketTexts.attach.en }));
    expect(await within(sheet).findByText('report.pdf')).toBeTruthy();

    // Typing adds to the three spaces already in the field, so the expected 'Printer' also proves
    // that the subject is trimmed. The description is not typed again, so the refused attempt must
    // have kept it.
    await user.type(within(sheet).getByLabelText(newTicketTexts.subject.en), 'Printer');
    await user.click(within(sheet).getByRole('button', { name: newTicketTexts.submit.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(source.created[0]).toMatchObject({ subject: 'Printer', body: 'It jams' });
    expect(source.created[0]?.attachment?.name).toBe('/Download/report.pdf');
    expect(await screen.findByText('Printer')).toBeTruthy();
  });
});

describe('SupportTicketThreadScreen', () => {
  it('shows the header, the settled banner and the bubbles of the ticket', async () => {
    const source = new InstantSupportSource(
      [aTicket({ id: 'T4', subject: 'Closed one', status: 'closed', priority: 'high' })],
      {
        T4: [
          aMessage({ id: 1, message: 'My question' }),
          aMessage({
            id: 2,
            message: 'Our answer',
            isStaffReply: true,
            senderName: 'Help Desk',
            attachment: '/media/support/guide.pdf',
            voiceMemo: '/media/v.wav',
          }),
        ],
      },
    );
    // Loading first gives the notifier ticket T4, from which the header can take the subject,
    // status and priority; the messages alone do not carry them.
    const notifier = new SupportTicketsNotifier(source);
    await notifier.loadTickets();
    renderThread(source, 'T4', notifier);
    expect(await screen.findByText('Our answer')).toBeTruthy();
    expect(screen.getByText('Closed one')).toBeTruthy();
    // The codes 'closed' and 'high' are shown in capitals, after labels that stay English in both
    // languages.
    expect(screen.getByText('Status: CLOSED • Priority: HIGH')).toBeTruthy();
    expect(screen.getByText(ticketThreadTexts.settledBanner.en)).toBeTruthy();
    expect(screen.getByText('Help Desk')).toBeTruthy();
    expect(screen.getByText('guide.pdf')).toBeTruthy();
    expect(screen.getByText('Voice Memo Attached')).toBeTruthy();
    // One time per bubble, so the two messages give two matches.
    expect(screen.getAllByText('14:05')).toHaveLength(2);
  });

  it('switching tickets never shows the first ticket under the second header', async () => {
    const source = new InstantSupportSource([], { A: [aMessage({ message: 'about A' })], B: [] });
    // Both renders share this notifier, so what was loaded for A is still in reach when B opens.
    // Separate notifiers would make the test pass without proving anything.
    const notifier = new SupportTicketsNotifier(source);
    const first = renderThread(source, 'A', notifier);
    expect(await screen.findByText('about A')).toBeTruthy();
    first.unmount();
    // Replaced once the messages are asked for; calling it before then would do nothing and leave
    // the request pending.
    let release: () => void = () => undefined;
    source.fetchMessages = (id) =>
      new Promise((resolve) => {
        release = () => resolve(id === 'B' ? [aMessage({ message: 'about B' })] : []);
      });
    renderThread(source, 'B', notifier);
    // These checks run while B's answer is held back, the moment at which old messages could show.
    // The source has no tickets, hence the fallback title.
    expect(screen.queryByText('about A')).toBeNull();
    expect(screen.getByText(ticketThreadTexts.fallbackTitle.en)).toBeTruthy();
    release();
    expect(await screen.findByText('about B')).toBeTruthy();
  });

  // The id fails at its first character, a dot. The spy is set before rendering, so a request made
  // on mount would be caught.
  it('refuses an id that is not a ticket id without asking the server', () => {
    const source = new InstantSupportSource();
    const spy = vi.spyOn(source, 'fetchMessages');
    renderThread(source, '../admin');
    expect(screen.getByText(supportNotifierTexts.badTicketId.en)).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends a screenshot alone, then clears the bar; a failed send keeps it', async () => {
    const user = userEvent.setup();
    const source = new InstantSupportSource([aTicket({ id: 'A' })], { A: [aMessage()] });
    renderThread(source, 'A');
    await screen.findByText('Hello');
    const box = screen.getByLabelText(ticketThreadTexts.replyHint.en);
    // Blanks without a file are not a reply, so the click must leave the list of sent replies
    // empty.
    await user.type(box, '   ');
    await user.click(screen.getByRole('button', { name: ticketThreadTexts.send.en }));
    expect(source.sent).toEqual([]);

    picked.next = aFile('shot.png', 20, 'image/png');
    await user.click(screen.getByRole('button', { name: ticketThreadTexts.addScreenshot.en }));
    expect(
      await screen.findByRole('button', { name: ticketThreadTexts.removeScreenshot.en }),
    ).toBeTruthy();
    // The fake records a reply even when it fails it, so a length of 1 proves the attempt was made
    // and index 1 is the retry.
    source.failSends = true;
    await user.click(screen.getByRole('button', { name: ticketThreadTexts.send.en }));
    await waitFor(() => expect(source.sent).toHaveLength(1));
    expect(
      screen.getByRole('button', { name: ticketThreadTexts.removeScreenshot.en }),
    ).toBeTruthy();

    source.failSends = false;
    // The retry picks no file again: it relies on the screenshot that the failed send left in the
    // bar.
    await user.click(screen.getByRole('button', { name: ticketThreadTexts.send.en }));
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: ticketThreadTexts.removeScreenshot.en }),
      ).toBeNull(),
    );
    // The typed blanks arrive as an empty body, so the text is trimmed before sending.
    expect(source.sent[1]).toMatchObject({ body: '', screenshot: { name: 'shot.png' } });
    expect((box as HTMLInputElement).value).toBe('');
  });
});
