// The help desk: each user's tickets in their facility, the conversation of one, new tickets and
// replies as multipart forms with files kept and served back from "/media/...".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { randomUUID } from 'node:crypto';
import { sniffImageType } from '../media';
import { readMultipartForm } from '../multipartForm';
import type { FormFile } from '../multipartForm';
import { sessionOf } from '../requestContext';
import { firstTicketNumber, supportStaffName } from '../seedSupport';
import { tenantData } from '../state';
import type {
  SandboxState,
  SupportData,
  SupportMessageRecord,
  SupportTicketRecord,
} from '../state';
import { requireTenant } from '../tenancy';

export const ticketStatuses = ['open', 'in_progress', 'resolved', 'closed'] as const;
export const ticketPriorities = ['low', 'medium', 'high', 'urgent'] as const;
/**
 * A new ticket that names no category is filed under "general", and one without a priority gets
 * "medium".
 */
export const ticketCategories = ['general', 'billing', 'emr', 'technical'] as const;
/**
 * Lower case only, because extensionOf lowers the name's ending before the comparison. The
 * badAttachment message is built from this list, so the two cannot drift apart.
 */
export const attachmentExtensions = ['pdf', 'png', 'jpg', 'jpeg', 'mp4', 'mkv'] as const;

export const supportMessages = {
  ticketMissing: 'Ticket not found.',
  created: 'Ticket created.',
  replied: 'Reply added.',
  emptyReply: 'Write a message or attach a file.',
  badAttachment: `"attachment" must be one of: ${attachmentExtensions.join(', ')}.`,
  badScreenshot: '"screenshot" must be a PNG, JPEG, GIF or WebP image.',
  unknownPart: 'Unexpected file part.',
  acknowledgement: 'شكراً لتواصلك مع الدعم الفني. استلمنا تذكرتك وسيرد عليك أحد المهندسين قريباً.',
} as const;

/**
 * Creates the help desk data of a facility on first use. Message ids start at 1 in each facility,
 * unlike ticket numbers, so a message id is only unique together with its facility.
 */
function supportOf(state: SandboxState, tenantId: string): SupportData {
  const data = tenantData(state, tenantId);
  data.support ??= { tickets: [], next_message_id: 1 };
  return data.support;
}

/**
 * Leaves out the owner's user id and the messages; the route for a single ticket adds the
 * conversation itself.
 */
function ticketJson(ticket: SupportTicketRecord): JsonObject {
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    priority: ticket.priority,
    category: ticket.category,
    opened_by_name: ticket.opened_by_name,
    created_at: ticket.created_at,
    updated_at: ticket.updated_at,
  };
}

/**
 * The text goes out twice, as body and as message, so a reader of either name finds it.
 */
function messageJson(message: SupportMessageRecord): JsonObject {
  return { ...message, message: message.body };
}

/**
 * A missing or empty field takes the fallback, but a wrong one is refused and not replaced. The
 * match is exact, so "High" fails where "high" passes. The final cast holds only because of the
 * check before it.
 */
function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  key: string,
  fallback: T,
): T {
  if (value === undefined || value === '') return fallback;
  if (!(allowed as readonly string[]).includes(value))
    throw badRequest(`"${key}" must be one of: ${allowed.join(', ')}.`);
  return value as T;
}

/**
 * Text made only of spaces counts as missing; what is returned is trimmed.
 */
function required(value: string | undefined, key: string): string {
  const text = value?.trim() ?? '';
  if (text === '') throw badRequest(`"${key}" is required.`);
  return text;
}

/**
 * Looks only at what follows the last dot: "scan.PDF" gives "pdf" and "a.tar.gz" gives "gz". A
 * name without an ending of 1 to 8 letters or digits gives empty text, which no allowed list
 * contains.
 */
function extensionOf(filename: string): string {
  return /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase() ?? '';
}

/** The numbers run on across facilities, so a ticket id names one ticket on the whole platform. */
function nextTicketId(state: SandboxState): string {
  // Starts one below the first number, so a platform without tickets begins exactly at
  // firstTicketNumber.
  let highest = firstTicketNumber - 1;
  for (const data of Object.values(state.data)) {
    for (const ticket of data.support?.tickets ?? []) {
      // Compared as numbers, since as text "TK-999" would sort above "TK-1000". An id of another
      // shape counts as 0 and cannot raise the highest.
      const number = Number(/^TK-(\d+)$/.exec(ticket.id)?.[1] ?? 0);
      if (number > highest) highest = number;
    }
  }
  return `TK-${highest + 1}`;
}

/**
 * Each field is the "/media/support/..." path of a kept file, or null when that part was not sent.
 */
interface ReplyFiles {
  screenshot: string | null;
  attachment: string | null;
}

const videoTypes: Record<string, string> = { mp4: 'video/mp4', mkv: 'video/x-matroska' };

/**
 * Keeps a file under an unguessable folder with its own (cleaned) name, as the platform's storage
 * does, so the conversation shows what was sent. Only raster images are served inline.
 */
function keepNamedFile(ctx: SandboxContext, file: FormFile): string {
  // Each run of other characters becomes one underscore and leading dots are dropped: "my
  // scan.pdf" turns into "my_scan.pdf" and "../x" into "_x". Slashes go too, so the name stays a
  // single path segment. A name of nothing but dots becomes "file".
  const cleaned = file.filename.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'file';
  const path = `/media/support/${randomUUID()}/${cleaned}`;
  const image = sniffImageType(file.bytes);
  const extension = extensionOf(file.filename);
  // The bytes decide first: an image is typed as what it is, whatever its name says. A PDF needs
  // both the ending and the "%PDF-" start; without that start it falls through to
  // application/octet-stream, as does any ending not in videoTypes.
  const type =
    image ??
    (extension === 'pdf' && file.bytes.subarray(0, 5).toString('latin1') === '%PDF-'
      ? 'application/pdf'
      : (videoTypes[extension] ?? 'application/octet-stream'));
  // The random folder in the key keeps two files of the same name from overwriting each other.
  ctx.state.media[path] = {
    content_type: type,
    inline: image !== undefined,
    data_base64: file.bytes.toString('base64'),
  };
  ctx.markDirty();
  return path;
}

/** Checks every file part before anything is kept, then keeps them. */
function keepFiles(ctx: SandboxContext, files: FormFile[], allowScreenshot: boolean): ReplyFiles {
  // Keyed by field name so that a second part for the same field is noticed and refused. New
  // tickets pass false for allowScreenshot, so only replies can carry a screenshot.
  const byName = new Map<string, FormFile>();
  for (const file of files) {
    const allowed =
      file.fieldname === 'attachment' || (allowScreenshot && file.fieldname === 'screenshot');
    if (!allowed || byName.has(file.fieldname)) throw badRequest(supportMessages.unknownPart);
    byName.set(file.fieldname, file);
  }
  const attachment = byName.get('attachment');
  if (
    attachment &&
    !(attachmentExtensions as readonly string[]).includes(extensionOf(attachment.filename))
  )
    throw badRequest(supportMessages.badAttachment);
  // A screenshot is judged by its bytes and its name is ignored, whereas the attachment above is
  // judged by its ending.
  const screenshot = byName.get('screenshot');
  const screenshotType = screenshot ? sniffImageType(screenshot.bytes) : undefined;
  if (screenshot && !screenshotType) throw badRequest(supportMessages.badScreenshot);
  return {
    screenshot: screenshot && screenshotType ? keepNamedFile(ctx, screenshot) : null,
    attachment: attachment ? keepNamedFile(ctx, attachment) : null,
  };
}

export function registerSupportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const scope = (request: FastifyRequest) => {
    const session = sessionOf(request);
    return { session, support: supportOf(ctx.state, requireTenant(session.tenantId)) };
  };

  /** The user's own ticket in their own facility; any other is reported missing. */
  const ticketOf = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const { session, support } = scope(request);
    const ticket = support.tickets.find(
      (item) => item.id === request.params.id && item.user_id === session.user.id,
    );
    if (!ticket) throw notFound(supportMessages.ticketMissing);
    return { session, support, ticket };
  };

  // Gives the message its id and time and moves the ticket's updated_at along with it, which is
  // what the ticket list sorts by. It does not mark the state as changed, so its callers must do
  // that.
  const addMessage = (
    support: SupportData,
    ticket: SupportTicketRecord,
    message: Omit<SupportMessageRecord, 'id' | 'created_at'>,
  ): SupportMessageRecord => {
    const record: SupportMessageRecord = {
      id: support.next_message_id++,
      created_at: new Date(ctx.now()).toISOString(),
      ...message,
    };
    ticket.messages.push(record);
    ticket.updated_at = record.created_at;
    return record;
  };

  app.get('/api/support/tickets/', async (request) => {
    const { session, support } = scope(request);
    // The times are ISO texts in UTC, so comparing them as text puts the latest activity first.
    // The filter yields a copy, so the stored tickets keep their order.
    const mine = support.tickets
      .filter((ticket) => ticket.user_id === session.user.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    return success(mine.map(ticketJson));
  });

  app.post('/api/support/tickets/', async (request, reply) => {
    const { session, support } = scope(request);
    const form = await readMultipartForm(request);
    const subject = required(form.fields.subject, 'subject');
    const body = required(form.fields.body, 'body');
    const category = oneOf(form.fields.category, ticketCategories, 'category', 'general');
    const priority = oneOf(form.fields.priority, ticketPriorities, 'priority', 'medium');
    // Files are kept only after all text fields have passed, so a form refused for its subject or
    // priority leaves no file behind.
    const files = keepFiles(ctx, form.files, false);
    const now = new Date(ctx.now()).toISOString();
    const name = `${session.user.first_name} ${session.user.last_name}`.trim();
    // From here to the push nothing is awaited, so no other request can take the same ticket
    // number in between.
    const ticket: SupportTicketRecord = {
      id: nextTicketId(ctx.state),
      user_id: session.user.id,
      subject,
      status: 'open',
      priority,
      category,
      opened_by_name: name,
      created_at: now,
      updated_at: now,
      messages: [],
    };
    addMessage(support, ticket, {
      sender_name: name,
      body,
      screenshot: null,
      attachment: files.attachment,
      voice_memo: null,
      is_staff_reply: false,
    });
    // Added after the user's own message so that the conversation opens with the question; in a
    // new facility the two get ids 1 and 2.
    addMessage(support, ticket, {
      sender_name: supportStaffName,
      body: supportMessages.acknowledgement,
      screenshot: null,
      attachment: null,
      voice_memo: null,
      is_staff_reply: true,
    });
    support.tickets.push(ticket);
    ctx.markDirty();
    return reply.code(201).send(success(ticketJson(ticket), supportMessages.created));
  });

  app.get<{ Params: { id: string } }>('/api/support/tickets/:id/', async (request) => {
    const { ticket } = ticketOf(request);
    return success({ ...ticketJson(ticket), messages: ticket.messages.map(messageJson) });
  });

  app.post<{ Params: { id: string } }>('/api/support/tickets/:id/', async (request, reply) => {
    const { session, support, ticket } = ticketOf(request);
    const form = await readMultipartForm(request);
    const body = form.fields.body?.trim() ?? '';
    // A file alone is a valid reply, and its message is then stored with an empty body. Only a
    // form with neither text nor file is refused.
    if (body === '' && form.files.length === 0) throw badRequest(supportMessages.emptyReply);
    const files = keepFiles(ctx, form.files, true);
    const message = addMessage(support, ticket, {
      sender_name: `${session.user.first_name} ${session.user.last_name}`.trim(),
      body,
      screenshot: files.screenshot,
      attachment: files.attachment,
      voice_memo: null,
      is_staff_reply: false,
    });
    // A new message reopens a settled ticket.
    if (ticket.status === 'resolved' || ticket.status === 'closed') ticket.status = 'open';
    ctx.markDirty();
    return reply.code(201).send(success(messageJson(message), supportMessages.replied));
  });
}
