/*
 * Two-language wording for the screen on which a driver records a delivery: receiver, position,
 * signature and the result of sending. Four of its messages cover the same ground as the problems
 * `readProofForm` can report, namely manifest, receiver, signature and coordinates. Others tell
 * apart a proof that was posted, one saved on the device to go out later, and one that was not
 * sent.
 */
import type { TextTable } from '../../base/language';

/**
 * `fixTaken` carries `{m}` in both languages; a translation that loses or renames the placeholder
 * would no longer show the accuracy. The example in `coordinatesInvalid` puts latitude first,
 * 15.3694 before 44.1910, the order the message itself asks for, so keep the two in step.
 * `errorPrefix` ends in a space because the error's own text is meant to follow it directly.
 */
export const proofOfDeliveryTexts = {
  title: { ar: 'إثبات التسليم الميداني (PoD)', en: 'Electronic Proof-of-Delivery' },
  back: { ar: 'رجوع', en: 'Back' },
  order: { ar: 'Order #', en: 'Order #' },
  outForDelivery: { ar: 'قيد التسليم', en: 'OUT FOR DELIVERY' },
  pharmacy: { ar: 'الصيدلية المستلمة:', en: 'Pharmacy:' },
  receiverSection: { ar: '1. بيانات المستلم والموقع', en: '1. Receiver & GPS Metadata' },
  receiver: { ar: 'اسم الصيدلي المستلم *', en: 'Receiver Pharmacist Name *' },
  coordinates: { ar: 'إحداثيات الموقع (GPS Lat, Lng) *', en: 'GPS Coordinates (Lat, Lng) *' },
  locate: { ar: 'قراءة موقع الجهاز', en: 'Read the device position' },
  locating: { ar: 'جاري قراءة الموقع…', en: 'Reading the position…' },
  fixTaken: { ar: 'من موقع الجهاز (دقة ±{m} م)', en: 'From the device position (±{m} m)' },
  noFix: {
    ar: 'تعذرت قراءة موقع الجهاز؛ اكتب الإحداثيات أو أعد المحاولة.',
    en: 'The device position could not be read; type the coordinates or try again.',
  },
  typed: { ar: 'إحداثيات مكتوبة يدوياً', en: 'Coordinates typed by hand' },
  signatureSection: { ar: '2. توقيع المستلم الإلكتروني:', en: '2. Receiver Touch Signature:' },
  clear: { ar: 'مسح التوقيع', en: 'Clear' },
  pad: { ar: 'لوحة التوقيع', en: 'Signature pad' },
  caption: {
    ar: 'وقع بإصبعك أو القلم داخل الصندوق أعلاه',
    en: 'Draw signature with finger or stylus inside the box',
  },
  confirm: { ar: 'تأكيد التسليم وإنشاء الفاتورة النهائي', en: 'CONFIRM DELIVERY & POST INVOICE' },
  sending: { ar: 'جاري الإرسال…', en: 'Sending…' },
  receiverRequired: { ar: 'يرجى كتابة اسم المستلم', en: 'Receiver name is required' },
  signatureRequired: { ar: 'يرجى التوقيع في الصندوق أعلاه', en: 'Signature is required' },
  coordinatesInvalid: {
    ar: 'الإحداثيات غير صالحة: اكتب خط العرض ثم خط الطول بينهما فاصلة، مثل 15.3694, 44.1910',
    en: 'The coordinates do not read: type the latitude, a comma and the longitude, e.g. 15.3694, 44.1910',
  },
  manifestInvalid: {
    ar: 'رابط التسليم لا يحمل رقم رحلة صالحاً.',
    en: 'This delivery link names no valid manifest.',
  },
  posted: {
    ar: 'تم تأكيد التسليم وإصدار الفاتورة للعميل!',
    en: 'Delivery confirmed & B2B Invoice posted!',
  },
  queued: {
    ar: 'حُفظ إثبات التسليم على الجهاز وسيُرسل عند عودة الاتصال.',
    en: 'Proof of delivery saved on this device; it will be sent when the connection returns.',
  },
  errorPrefix: { ar: 'Error: ', en: 'Error: ' },
  notSent: { ar: 'لم يُرسل إثبات التسليم.', en: 'The proof of delivery was not sent.' },
} as const satisfies TextTable;
