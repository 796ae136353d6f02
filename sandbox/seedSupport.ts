// The help desk's seed: every user of a facility has tickets in each status and priority, with
// conversations that carry screenshots, files and voice memos from the support team.
import { crc32, deflateSync } from 'node:zlib';
import type { MediaRecord, SupportData, SupportTicketRecord, UserRecord } from './state';

const hour = 3_600_000;
const day = 24 * hour;

/**
 * Sender name on each staff message, in place of a user's own name.
 */
export const supportStaffName = 'فريق الدعم الفني';
/**
 * Seven tickets are seeded per user, so the first user handled gets TK-1040 to TK-1046. The
 * notification in seedState that links to TK-1042 therefore points at that user's third ticket.
 */
export const firstTicketNumber = 1040;

/** Media paths of the seeded files; they are served back from "/media/...". */
export const seededSupportMedia = {
  screenshot: '/media/support/seed-pos-screenshot.png',
  guide: '/media/support/seed-reconciliation-guide.pdf',
  voiceMemo: '/media/support/seed-voice-memo.wav',
} as const;

/**
 * Lays out one PNG chunk: a four-byte big-endian length, a four-byte type, the data and a
 * checksum. The length counts the data alone, so the empty IEND chunk has length 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires. The shift keeps
  // the value unsigned, because writeUInt32BE throws on a negative number.
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A small screenshot-like picture: a blue bar over a light page with grey lines. */
export function seedScreenshotPng(width = 120, height = 200): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row starts with one filter byte, left at 0 for "no filter", followed by three bytes per
    // pixel. A row of 120 pixels takes 361 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const bar = y < 24;
      // Lines are four rows thick and repeat every 20 rows below the bar, the first at y = 40.
      // Subtracting y % 40 varies their right end: near x = 110 at y = 40 and near x = 90 at y =
      // 60, like text of uneven length.
      const line = !bar && y % 20 < 4 && x > 10 && x < width - 10 - (y % 40);
      const [r, g, b] = bar ? [0, 86, 210] : line ? [190, 196, 206] : [245, 247, 250];
      // The added 1 skips the filter byte at the start of the row.
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 on the next line means plain RGB without alpha. This
  // must match the three bytes written per pixel above. The last three header bytes stay 0:
  // standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // The fixed PNG signature must come first, then IHDR, the pixel data and IEND in this order.
  // deflateSync produces the zlib format that IDAT expects.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A bare PDF whose page tree is empty: enough to be stored and downloaded as an attachment, with
 * no page to show.
 */
function seedPdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
    'latin1',
  );
}

/** Half a second of quiet 8 kHz sound. */
function seedWav(): Buffer {
  // One byte per sample at 8000 samples a second, so 4000 samples last half a second and the file
  // is 4044 bytes with its 44-byte header.
  const samples = 4000;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first eight bytes of the file: 4044 - 8 = 4036.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  // The format block is 16 bytes long and describes uncompressed PCM with one channel. The byte
  // rate equals the sample rate because a frame is a single byte; changing the channels or the bit
  // depth means changing the byte rate and the frame size too.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples, 40);
  // Eight-bit WAV samples are unsigned, so silence is the midpoint 128; leaving the buffer at 0
  // would hold the signal at its lowest extreme.
  wav.fill(128, 44);
  return wav;
}

/**
 * Keyed by the same paths that the ticket messages carry, so each file is stored once however many
 * tickets show it. The bytes are held as base64 text, and only the screenshot is marked inline.
 */
export function seedSupportMedia(): Record<string, MediaRecord> {
  return {
    [seededSupportMedia.screenshot]: {
      content_type: 'image/png',
      inline: true,
      data_base64: seedScreenshotPng().toString('base64'),
    },
    [seededSupportMedia.guide]: {
      content_type: 'application/pdf',
      inline: false,
      data_base64: seedPdf().toString('base64'),
    },
    [seededSupportMedia.voiceMemo]: {
      content_type: 'audio/wav',
      inline: false,
      data_base64: seedWav().toString('base64'),
    },
  };
}

/**
 * One message of a ticket template. The three optional flags choose which of the shared seeded
 * files the message carries; a flag left out becomes null in the record.
 */
interface MessageSeed {
  staff: boolean;
  body: string;
  /**
   * Counted forward from the ticket's opening, not back from now. It has to stay below the
   * ticket's ageMs or the message would lie in the future: the printer ticket is 3 hours old and
   * its last message comes after 70 minutes, so 110 minutes ago.
   */
  afterMs: number;
  screenshot?: boolean;
  attachment?: boolean;
  voiceMemo?: boolean;
}

interface TicketSeed {
  subject: string;
  status: string;
  priority: string;
  category: string;
  ageMs: number;
  /**
   * Kept in time order, because the last entry supplies the ticket's updated_at.
   */
  messages: MessageSeed[];
}

/**
 * The order decides the ticket numbers, and the length decides how many numbers a user takes up.
 * Adding a template shifts the tickets that come after it, for later users and facilities as well.
 */
const ticketSeeds: readonly TicketSeed[] = [
  {
    subject: 'طابعة الإيصالات تتوقف بعد كل عملية بيع',
    status: 'open',
    priority: 'urgent',
    category: 'technical',
    ageMs: 3 * hour,
    messages: [
      {
        staff: false,
        body: 'بعد كل فاتورة تتوقف الطابعة ويجب إعادة ربطها. أرفقت لقطة من الشاشة.',
        afterMs: 0,
        screenshot: true,
      },
      {
        staff: true,
        body: 'شكراً لتواصلك. هل تظهر رسالة خطأ في إعدادات الطابعة؟ جرّب إعادة الاقتران من زر الطابعة.',
        afterMs: 40 * 60_000,
      },
      { staff: false, body: 'لا تظهر أي رسالة، وجربت إعادة الاقتران.', afterMs: 70 * 60_000 },
    ],
  },
  {
    subject: 'Invoice totals differ from the Z-report',
    status: 'open',
    priority: 'high',
    category: 'billing',
    ageMs: 26 * hour,
    messages: [
      {
        staff: false,
        body: "Yesterday's Z-report shows 4,000 YER less than the invoices.",
        afterMs: 0,
      },
      {
        staff: true,
        body: 'Please follow the attached reconciliation guide and tell us what you find.',
        afterMs: 2 * hour,
        attachment: true,
      },
    ],
  },
  {
    subject: 'ملف المريض لا يفتح من قائمة الوصفات',
    status: 'open',
    priority: 'medium',
    category: 'emr',
    ageMs: 2 * day,
    messages: [
      { staff: false, body: 'عند فتح الوصفة تظهر صفحة فارغة.', afterMs: 0 },
      { staff: true, body: 'أرسلنا لك شرحاً صوتياً للخطوات.', afterMs: 3 * hour, voiceMemo: true },
    ],
  },
  {
    subject: 'Request a training session for new cashiers',
    status: 'in_progress',
    priority: 'low',
    category: 'general',
    ageMs: 4 * day,
    messages: [
      { staff: false, body: 'We hired two cashiers and need a short training.', afterMs: 0 },
      { staff: true, body: 'Scheduled for next Sunday at 10:00.', afterMs: day },
    ],
  },
  {
    subject: 'المزامنة عالقة على العمليات المعلقة',
    status: 'resolved',
    priority: 'medium',
    category: 'technical',
    ageMs: 9 * day,
    messages: [
      { staff: false, body: 'هناك 12 عملية معلقة منذ الصباح.', afterMs: 0 },
      { staff: true, body: 'تم إصلاح المشكلة من جهة الخادم، يرجى التحقق.', afterMs: 5 * hour },
      { staff: false, body: 'تمت المزامنة، شكراً.', afterMs: 6 * hour },
    ],
  },
  {
    subject: 'Change the pharmacy logo on receipts',
    status: 'closed',
    priority: 'low',
    category: 'general',
    ageMs: 20 * day,
    messages: [
      { staff: false, body: 'Please replace the logo printed on receipts.', afterMs: 0 },
      { staff: true, body: 'Done. The new logo prints from today.', afterMs: day },
    ],
  },
  {
    subject: 'خصم مكرر على عملية دفع بالبطاقة',
    status: 'resolved',
    priority: 'urgent',
    category: 'billing',
    ageMs: 12 * day,
    messages: [
      { staff: false, body: 'تم خصم المبلغ مرتين من بطاقة العميل.', afterMs: 0, screenshot: true },
      { staff: true, body: 'تم رد المبلغ المكرر إلى البطاقة.', afterMs: 8 * hour },
    ],
  },
];

/**
 * The trim drops the stray space when either name is empty.
 */
function fullNameOf(user: UserRecord): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

/**
 * The tickets of every user of one facility, numbered from `firstNumber` on; answers the data and
 * the next free number.
 */
export function seedSupportData(
  users: readonly UserRecord[],
  now: number,
  firstNumber: number,
): { data: SupportData; nextNumber: number } {
  let number = firstNumber;
  // Message ids restart at 1 for each facility, unlike ticket numbers. The seven templates hold 16
  // messages, so a facility's first user takes ids 1 to 16 and its second starts at 17.
  let messageId = 1;
  const tickets: SupportTicketRecord[] = [];
  for (const user of users) {
    for (const seed of ticketSeeds) {
      const opened = now - seed.ageMs;
      const messages = seed.messages.map((message) => ({
        id: messageId++,
        sender_name: message.staff ? supportStaffName : fullNameOf(user),
        body: message.body,
        screenshot: message.screenshot ? seededSupportMedia.screenshot : null,
        attachment: message.attachment ? seededSupportMedia.guide : null,
        voice_memo: message.voiceMemo ? seededSupportMedia.voiceMemo : null,
        is_staff_reply: message.staff,
        created_at: new Date(opened + message.afterMs).toISOString(),
      }));
      // updated_at takes the time of the last message and falls back to the opening time for a
      // ticket without messages.
      tickets.push({
        id: `TK-${number++}`,
        user_id: user.id,
        subject: seed.subject,
        status: seed.status,
        priority: seed.priority,
        category: seed.category,
        opened_by_name: fullNameOf(user),
        created_at: new Date(opened).toISOString(),
        updated_at: messages[messages.length - 1]?.created_at ?? new Date(opened).toISOString(),
        messages,
      });
    }
  }
  // Both counters already stand on the next free value. With no users the ticket list is empty and
  // the number comes back unchanged.
  return { data: { tickets, next_message_id: messageId }, nextNumber: number };
}
