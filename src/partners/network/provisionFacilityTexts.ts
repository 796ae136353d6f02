import type { TextTable } from '../../base/language';

const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

export const provisionFacilityTexts = {
  title: { en: 'Provision Facility Node', ar: 'تجهيز بيئة منشأة طبية' },
  brandName: same('Facility Brand Name *'),
  primaryPhone: same('Primary Phone *'),
  architecture: same('Facility Architecture Type *'),
  typeClinic: same('Solo/Poly Clinic (Doctor + Reception)'),
  typeHospital: same('Hospital / Surgical Complex (Admin)'),
  subdomain: same('Custom Subdomain'),
  address: same('Physical Address'),
  doctorHeading: same('Doctor / Surgeon Profile'),
  firstName: same('First Name *'),
  lastName: same('Last Name'),
  specialization: same('Specialization *'),
  experience: same('Experience (Years)'),
  fee: same('Consult Fee (YER)'),
  bio: same('Professional Bio'),
  receptionistHeading: same('Front Desk Receptionist (Optional)'),
  name: same('Name'),
  username: same('Username'),
  password: same('Password'),
  hospitalHeading: same('Hospital Administrator'),
  directorName: same('Director Name'),
  submit: { en: 'PROVISION CLOUD NODE', ar: 'تهيئة العقدة وإنشاء الصلاحيات' },
  submitting: { en: 'Provisioning…', ar: 'جارٍ التهيئة…' },
  required: { en: 'Required', ar: 'مطلوب' },
} as const satisfies TextTable;
