import type { TextTable } from '../../base/language';

export const hireSubDistributorTexts = {
  title: { en: 'Hire Sub-Distributor', ar: 'إضافة موزع إقليمي جديد' },
  fullName: { en: 'Full Name *', ar: 'Full Name *' },
  phone: { en: 'Phone Number (Username) *', ar: 'Phone Number (Username) *' },
  cut: { en: 'Sub-Distributor Cut (%) *', ar: 'نسبة الموزع من العمولة (%) *' },
  cutHint: {
    en: 'Your override profit is your cut minus this amount.',
    ar: 'أرباحك هي الفارق بين هذه النسبة ونسبتك الأساسية.',
  },
  territory: { en: 'Assign Geographic Territory', ar: 'تحديد النطاق الجغرافي للعمل' },
  submit: { en: 'AUTHORIZE & HIRE', ar: 'توظيف واعتماد الصلاحيات' },
  submitting: { en: 'Hiring…', ar: 'جارٍ التوظيف…' },
  required: { en: 'Required', ar: 'مطلوب' },
} as const satisfies TextTable;
