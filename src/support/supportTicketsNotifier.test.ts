/*
 * Drives the notifier with a source whose answers the tests settle by hand, so overlapping loads
 * can finish in a chosen order. A test builds its own pair with `harness`, starts an operation,
 * settles the matching recorded call and then reads `notifier.state`. The first group covers
 * loads: which answer is applied, and what stays visible meanwhile. The second covers writes,
 * which are checked, sent and then followed by a reload that has to be answered too before the
 * write's promise resolves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../base/language';
import { aFile, aMessage, aTicket, ControlledSupportSource } from './supportFakes';
import { SupportTicketsNotifier } from './supportTicketsNotifier';
import { supportNotifierTexts } from './supportTexts';

function harness(): { source: ControlledSupportSource; notifier: SupportTicketsNotifier } {
  const source = new ControlledSupportSource();
  return { source, notifier: new SupportTicketsNotifier(source) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a write whose send has been
 * answered has reached its reload by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The expected texts below are the English ones, and the language is shared module state.
beforeEach(() => setLanguage('en'));

describe('SupportTicketsNotifier loads', () => {
  it('keeps the last good tickets after a failed load, and says why', async () => {
    const { source, notifier } = harness();
    const first = notifier.loadTickets();
    // The call is already recorded: an async method runs synchronously up to its first `await`, so
    // `fetchTickets` was called before `loadTickets` returned.
    source.ticketCalls[0]!.resolve([aTicket()]);
    await first;
    const second = notifier.loadTickets();
    expect(notifier.state.isLoading).toBe(true);
    // The expected text lacks the `Exception: ` prefix, which `failureMessageOf` takes off.
    source.ticketCalls[1]!.reject(new Error('Exception: API Error occurred.'));
    await second;
    expect(notifier.state).toMatchObject({
      tickets: [aTicket()],
      ticketsError: 'API Error occurred.',
      isLoading: false,
    });
  });

  it('applies only the newest ticket load, whatever order the answers come in', async () => {
    const { source, notifier } = harness();
    const older = notifier.loadTickets();
    const newer = notifier.loadTickets();
    // The newer load is answered first. The older one took number 1, finds the counter at 2 when
    // its answer comes, and returns without touching the state.
    source.ticketCalls[1]!.resolve([aTicket({ id: 'new' })]);
    await newer;
    source.ticketCalls[0]!.resolve([aTicket({ id: 'old' })]);
    await older;
    expect(notifier.state.tickets.map((ticket) => ticket.id)).toEqual(['new']);
  });

  it("never shows one ticket's messages under another: switching empties them at once", async () => {
    const { source, notifier } = harness();
    const first = notifier.loadMessages('A');
    source.messageCalls[0]!.answer.resolve([aMessage({ message: 'about A' })]);
    await first;
    const second = notifier.loadMessages('B');
    // Read before B is answered: the emptying belongs to the synchronous start of `loadMessages`,
    // not to the arrival of the new messages.
    expect(notifier.state).toMatchObject({ messages: [], messagesTicketId: 'B', isLoading: true });
    source.messageCalls[1]!.answer.resolve([aMessage({ message: 'about B' })]);
    await second;
    expect(notifier.state.messages.map((m) => m.message)).toEqual(['about B']);
  });

  it('drops a late answer for the ticket left behind', async () => {
    const { source, notifier } = harness();
    const first = notifier.loadMessages('A');
    const second = notifier.loadMessages('B');
    source.messageCalls[1]!.answer.resolve([aMessage({ message: 'about B' })]);
    await second;
    source.messageCalls[0]!.answer.resolve([aMessage({ message: 'about A' })]);
    await first;
    expect(notifier.state).toMatchObject({ messagesTicketId: 'B' });
    expect(notifier.state.messages.map((m) => m.message)).toEqual(['about B']);
  });

  it('keeps the messages of the same ticket while reloading it', async () => {
    const { source, notifier } = harness();
    const first = notifier.loadMessages('A');
    source.messageCalls[0]!.answer.resolve([aMessage()]);
    await first;
    // Left unanswered on purpose, so the state is read in the middle of the reload.
    void notifier.loadMessages('A');
    expect(notifier.state.messages).toHaveLength(1);
  });

  it('applies nothing after dispose', async () => {
    const { source, notifier } = harness();
    const load = notifier.loadTickets();
    notifier.dispose();
    // This is still the newest load, so its number matches; only the disposed flag in `update`
    // keeps the tickets out.
    source.ticketCalls[0]!.resolve([aTicket()]);
    await load;
    expect(notifier.state.tickets).toEqual([]);
  });
});

describe('SupportTicketsNotifier writes', () => {
  it('creates a trimmed ticket, tells of it and reloads the list', async () => {
    const { source, notifier } = harness();
    const progress: (number | null)[] = [];
    // Subscribed before the write starts, because 0.5 is a passing value: progress is back to null
    // once the send ends.
    notifier.store.subscribe((state) => progress.push(state.uploadProgress));
    // Not awaited here: the promise resolves only after the list reload, which waits for
    // `ticketCalls[0]` to be answered further down.
    const created = notifier.createTicket({
      subject: '  Printer  ',
      body: ' jams ',
      category: 'technical',
      priority: 'high',
      attachment: aFile(),
    });
    await settle();
    expect(source.created[0]).toMatchObject({ subject: 'Printer', body: 'jams' });
    // The success text is set before the reload, so it is there while the list is still
    // unanswered.
    expect(notifier.state.successMessage).toBe(supportNotifierTexts.ticketCreated.en);
    source.ticketCalls[0]!.resolve([aTicket()]);
    await expect(created).resolves.toBe(true);
    expect(notifier.state.tickets).toHaveLength(1);
    expect(progress).toContain(0.5);
    expect(notifier.state).toMatchObject({ isSubmitting: false, uploadProgress: null });
  });

  // Each row spoils one field of an otherwise valid ticket. Blank text counts as empty because it
  // is trimmed first. The large file is 11 × 1024 × 1024 = 11,534,336 bytes, above 10 MB even when
  // that is counted as 10,485,760.
  it.each([
    [{ subject: '   ' }, supportNotifierTexts.subjectRequired.en],
    [{ body: '\n\t' }, supportNotifierTexts.bodyRequired.en],
    [{ attachment: aFile('notes.docx') }, 'This file type cannot be sent.'],
    [{ attachment: aFile('huge.mp4', 11 * 1024 * 1024) }, 'larger than 10 MB'],
  ])('refuses %j before sending anything', async (change, text) => {
    const { source, notifier } = harness();
    const ticket = {
      subject: 'S',
      body: 'B',
      category: 'general',
      priority: 'medium',
      attachment: null,
      ...change,
    };
    await expect(notifier.createTicket(ticket)).resolves.toBe(false);
    expect(source.created).toEqual([]);
    expect(notifier.state.error).toContain(text);
  });

  it('keeps a failed write apart from the lists and lets it be tried again', async () => {
    const { source, notifier } = harness();
    source.sendAnswer = () => Promise.reject(new Error('Exception: Ticket is locked.'));
    const reply = { ticketId: 'A', body: 'hi', screenshot: null, attachment: null };
    await expect(notifier.sendMessage(reply)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ error: 'Ticket is locked.', isSubmitting: false });
    source.sendAnswer = () => Promise.resolve(aMessage());
    // Resolves without a conversation being answered: no ticket was opened, so `messagesTicketId`
    // is null and the reload is skipped.
    await expect(notifier.sendMessage(reply)).resolves.toBe(true);
    // Starting the second attempt cleared the first one's error.
    expect(notifier.state.error).toBeNull();
    expect(source.sent).toHaveLength(2);
  });

  it('sends a screenshot alone, then reloads only the conversation still shown', async () => {
    const { source, notifier } = harness();
    // Makes A the conversation shown. This load is never answered; the reload after the reply
    // takes its place as the newest.
    void notifier.loadMessages('A');
    const sent = notifier.sendMessage({
      ticketId: 'A',
      body: '   ',
      screenshot: aFile('shot.png', 10, 'image/png'),
      attachment: null,
    });
    await settle();
    expect(source.sent[0]?.body).toBe('');
    // The second A is the reload that follows the reply.
    expect(source.messageCalls.map((call) => call.ticketId)).toEqual(['A', 'A']);
    source.messageCalls[1]!.answer.resolve([aMessage()]);
    await expect(sent).resolves.toBe(true);

    void notifier.loadMessages('B');
    // B is shown by now, so the reply to A is sent but fetches nothing, and awaiting it directly
    // cannot hang.
    await notifier.sendMessage({ ticketId: 'A', body: 'x', screenshot: null, attachment: null });
    expect(source.messageCalls.map((call) => call.ticketId)).toEqual(['A', 'A', 'B']);
  });

  it('refuses an empty reply with nothing attached', async () => {
    const { source, notifier } = harness();
    const reply = { ticketId: 'A', body: '  ', screenshot: null, attachment: null };
    await expect(notifier.sendMessage(reply)).resolves.toBe(false);
    expect(source.sent).toEqual([]);
    expect(notifier.state.error).toBe(supportNotifierTexts.replyEmpty.en);
  });
});
