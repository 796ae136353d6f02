import type { TextTable } from '../../base/language';

export const voicePickingTexts = {
  loadingTitle: { ar: 'جاري استدعاء مسار السحب والتجهيز...', en: 'Loading Picking Route...' },
  errorTitle: { ar: 'Voice Picking', en: 'Voice Picking' },
  loadFailed: {
    ar: 'Failed to load picking route for Order #{id}.',
    en: 'Failed to load picking route for Order #{id}.',
  },
  retry: { ar: 'إعادة المحاولة', en: 'Retry Route' },
  title: { ar: 'التوجيه الصوتي والتجهيز (Voice Picking)', en: 'Voice-Directed WMS Picking' },
  item: { ar: 'Item ', en: 'Item ' },
  of: { ar: ' of ', en: ' of ' },
  order: { ar: ' • Order #', en: ' • Order #' },
  toggleVoice: { ar: 'Toggle Voice Guidance', en: 'Toggle Voice Guidance' },
  repeat: { ar: 'Repeat Voice Instruction', en: 'Repeat Voice Instruction' },
  target: { ar: 'الموقع التخزيني المستهدف', en: 'TARGET STORAGE LOCATION' },
  aisle: { ar: 'الممر', en: 'AISLE' },
  rack: { ar: 'الرف', en: 'RACK' },
  zone: { ar: 'Zone: ', en: 'Zone: ' },
  seq: { ar: ' (Seq: ', en: ' (Seq: ' },
  pickBefore: { ar: 'اسحب ', en: 'PICK ' },
  pickAfter: { ar: ' كرتون', en: ' CARTONS' },
  sku: { ar: 'SKU: ', en: 'SKU: ' },
  barcode: { ar: '• Barcode: ', en: '• Barcode: ' },
  verifyHeading: {
    ar: 'التحقق من الباركود (Barcode Verification)',
    en: 'Barcode Scan Verification',
  },
  verifiedChip: { ar: 'VERIFIED ✓', en: 'VERIFIED ✓' },
  scanHint: { ar: 'امسح باركود الكرتون بالماسح...', en: 'Scan carton barcode...' },
  check: { ar: 'تحقق', en: 'Check' },
  camera: { ar: 'Camera Scanner', en: 'Camera Scanner' },
  hardwareReady: { ar: 'الماسح اللاسلكي جاهز للاستقبال', en: 'Hardware Scanner Listener Ready' },
  override: { ar: 'تجاوز يدوياً بدون باركود', en: 'Manual Override' },
  nextVerified: { ar: 'الانتقال للصنف التالي (NEXT)', en: 'PROCEED TO NEXT ITEM' },
  nextLocked: { ar: 'يرجى مسح الباركود للتحقق أولاً', en: 'SCAN BARCODE TO UNLOCK NEXT' },
  scanFirst: {
    ar: 'يرجى مسح الباركود للتحقق من المنتج أولاً.',
    en: 'Please scan item barcode to verify first.',
  },
  // The English note names what was scanned in place of {scan}.
  mismatch: { ar: '⚠️ الباركود غير مطابق للمنتج المطلوب!', en: '⚠️ Mismatch! Scanned: {scan}' },
  overrideTitle: { ar: 'تجاوز يدوياً بدون باركود؟', en: 'Manual Pick Override?' },
  overrideText: {
    ar: 'هل أنت متأكد من سحب الصنف يدوياً دون التأكد من الباركود؟',
    en: 'Are you sure you want to bypass barcode verification for this item?',
  },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  forceConfirm: { ar: 'تأكيد السحب اليدوي', en: 'Force Confirm' },
  doneTitle: { ar: 'اكتمل تجهيز الطلب', en: 'Picking Route Completed' },
  doneText: {
    ar: 'تم سحب وتجهيز جميع بنود الطلب بنجاح! 🎉',
    en: 'Order Picking Completed Successfully! 🎉',
  },
  doneHint: {
    ar: 'يرجى نقل الصناديق إلى رصيف التعبئة والشحن للتسليم.',
    en: 'Proceed to packing & dispatch bay for shipping handover.',
  },
  back: { ar: 'العودة لقائمة الطلبات', en: 'Back to Sales Orders' },
  goBack: { ar: 'رجوع', en: 'Back' },
  noVoice: {
    ar: 'التوجيه الصوتي غير متاح على هذا الجهاز؛ اتبع التعليمات المكتوبة.',
    en: 'Voice guidance is not available on this device; follow the written instructions.',
  },
  badOrder: {
    ar: 'رقم الطلب في الرابط غير صالح.',
    en: 'The order number in the link is not valid.',
  },
  progress: { ar: 'تقدم السحب', en: 'Picking progress' },
} as const satisfies TextTable;

/** What is spoken, in the language on screen. */
export const voicePrompts = {
  verified: {
    ar: 'ممتاز! الباركود مطابق. اضغط التالي للمتابعة.',
    en: 'Verified. Proceed to next item.',
  },
  mismatch: {
    ar: 'خطأ! الباركود غير مطابق للمنتج المطلوب.',
    en: 'Error! Barcode does not match target item.',
  },
  complete: {
    ar: 'اكتمل التجهيز. توجه إلى رصيف الشحن والتسليم.',
    en: 'Order picking complete. Proceed to dispatch bay.',
  },
} as const satisfies TextTable;
