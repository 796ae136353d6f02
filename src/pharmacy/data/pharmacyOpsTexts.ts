// The store's own success texts: Arabic whichever language the app shows, because screens that
// relay them (the finance ledgers) show the server's and the store's texts as they are.
export const pharmacyOpsTexts = {
  clearanceApplied: 'تم تطبيق خصم التصفية على الدفعة.',
  batchFrozen: 'تم تجميد الدفعة عالمياً وسحبها من الصرف.',
  cartonUnpacked: 'تم فك الكرتون إلى حبات مفردة بنجاح.',
  quarantineToggled: 'تم تعديل حالة الحجر الصحي للدفعة.',
  returnCreated: 'تم إنشاء أمر المرتجع للمورد (RTV) بنجاح.',
  deficitPoDrafted: 'تم إنشاء مسودة طلب الشراء.',
  bulkPosCreated: 'تم إنشاء أمر الشراء المجمع للموردين بنجاح!',
  safetyStockRecalculated: 'تم حساب حدود الأمان التكيفية (AI 30d) بنجاح!',
  cartParked: 'تم تعليق السلة بنجاح.',
  cartRecalled: 'تم استدعاء السلة المعلقة.',
  auditStarted: 'تم البدء في الجرد المحلي برقم #',
  auditFinalized: 'تم إنهاء وترحيل الجرد المحلي رقم #',
  auditFinalizedEnd: ' وتسوية الفروقات.',
  importDone: 'اكتمل الاستيراد!\nالأصناف الجديدة: ',
  importUpdates: ' | التحديثات: ',
} as const;
