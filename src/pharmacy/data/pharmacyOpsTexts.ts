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
  poItemAdded: 'تمت إضافة الصنف لأمر الشراء.',
  poItemUpdated: 'تم تعديل الكمية والسعر بنجاح.',
  poItemDeleted: 'تم حذف الصنف من أمر الشراء.',
  poSent: 'تم إرسال أمر الشراء للمورد بنجاح.',
  poSendFailed: 'فشل إرسال أمر الشراء: ',
  preferredAssigned: 'تم تعيين المورد المفضل للصنف.',
  safetyStockRecalculated: 'تم حساب حدود الأمان التكيفية (AI 30d) بنجاح!',
  prescriptionFulfilled: 'تم صرف الوصفة الطبية بنجاح.',
  coldChainLogged: 'تم تسجيل فحص التبريد بنجاح.',
  narcoticWasteRecorded: 'تم تسوية إتلاف الأدوية المجدولة وتوثيق السجل.',
  prescriberQuerySent: 'تم إرسال الاستفسار الطبي للطبيب.',
  cartParked: 'تم تعليق السلة بنجاح.',
  cartRecalled: 'تم استدعاء السلة المعلقة.',
} as const;
