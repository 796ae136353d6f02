// The seven public reference catalogs at real scale: 20,000 medications with Arabic and English
// names and thousands of each other kind. Public data, the same for every tenant and every start
// (deterministic), built once per process on first use and never saved with the state.
import type { JsonObject } from './envelope';
import { seededRandom } from './seedPharmacyCatalog';

/**
 * The order matters: seededCatalog adds a segment's position to the seed of its generator, and
 * relatedLinks picks neighbours by position. Moving or inserting a name changes seeded prices and
 * related links, even though no row builder was touched.
 */
export const catalogSegments = [
  'medications',
  'devices',
  'diagnoses',
  'procedures',
  'labs',
  'radiology',
  'instruments',
] as const;

export type CatalogSegment = (typeof catalogSegments)[number];

/** The kind an entry of each catalog is named by in related links. */
export const kindOfSegment: Readonly<Record<CatalogSegment, string>> = {
  medications: 'medication',
  devices: 'device',
  diagnoses: 'diagnosis',
  procedures: 'procedure',
  labs: 'lab',
  radiology: 'radiology',
  instruments: 'instrument',
};

/**
 * Ids run from 1 to the size given here without gaps. Changing a size also moves related links,
 * because relatedLinks wraps its row index by the length of the target catalog.
 */
export const catalogSizes: Readonly<Record<CatalogSegment, number>> = {
  medications: 20_000,
  devices: 2_000,
  diagnoses: 3_000,
  procedures: 2_000,
  labs: 1_500,
  radiology: 1_000,
  instruments: 2_000,
};

type Pair = readonly [string, string];

/**
 * The length is part of the arithmetic in medication. It steps through this list by 7, which
 * shares no factor with 30, so any 30 consecutive ids meet every ingredient once. A length
 * divisible by 7 would leave most entries unreached.
 */
const ingredients: readonly Pair[] = [
  ['Paracetamol', 'باراسيتامول'],
  ['Ibuprofen', 'إيبوبروفين'],
  ['Amoxicillin', 'أموكسيسيلين'],
  ['Azithromycin', 'أزيثرومايسين'],
  ['Ciprofloxacin', 'سيبروفلوكساسين'],
  ['Metformin', 'ميتفورمين'],
  ['Amlodipine', 'أملوديبين'],
  ['Atorvastatin', 'أتورفاستاتين'],
  ['Omeprazole', 'أوميبرازول'],
  ['Losartan', 'لوسارتان'],
  ['Cetirizine', 'سيتريزين'],
  ['Salbutamol', 'سالبيوتامول'],
  ['Diclofenac', 'ديكلوفيناك'],
  ['Cefixime', 'سيفيكسيم'],
  ['Ceftriaxone', 'سيفترياكسون'],
  ['Metronidazole', 'ميترونيدازول'],
  ['Fluconazole', 'فلوكونازول'],
  ['Gliclazide', 'جليكلازيد'],
  ['Enalapril', 'إنالابريل'],
  ['Furosemide', 'فوروسيمايد'],
  ['Clopidogrel', 'كلوبيدوجريل'],
  ['Aspirin', 'أسبرين'],
  ['Domperidone', 'دومبيريدون'],
  ['Levothyroxine', 'ليفوثيروكسين'],
  ['Prednisolone', 'بريدنيزولون'],
  ['Vitamin D3', 'فيتامين د3'],
  ['Folic Acid', 'حمض الفوليك'],
  ['Ferrous Sulfate', 'كبريتات الحديد'],
  ['Hyoscine', 'هيوسين'],
  ['Sertraline', 'سيرترالين'],
];

// Brand names are built from a stem and an ending, each with its Arabic spelling.
const stems: readonly Pair[] = [
  ['Pana', 'بانا'],
  ['Reva', 'ريفا'],
  ['Zito', 'زيتو'],
  ['Cipro', 'سيبرو'],
  ['Gluco', 'جلوكو'],
  ['Amlo', 'أملو'],
  ['Lipi', 'ليبي'],
  ['Gastro', 'جاسترو'],
  ['Cardi', 'كاردي'],
  ['Aller', 'أليرو'],
  ['Vento', 'فينتو'],
  ['Flexi', 'فليكسي'],
  ['Sefo', 'سيفو'],
  ['Metro', 'ميترو'],
  ['Flu', 'فلو'],
  ['Dia', 'ديا'],
  ['Nora', 'نورا'],
  ['Thyro', 'ثيرو'],
  ['Predi', 'بريدي'],
  ['Sol', 'سول'],
];

const endings: readonly Pair[] = [
  ['dol', 'دول'],
  ['mox', 'موكس'],
  ['cin', 'سين'],
  ['max', 'ماكس'],
  ['vita', 'فيتا'],
  ['pril', 'بريل'],
  ['tec', 'تيك'],
  ['zole', 'زول'],
  ['fen', 'فين'],
  ['lin', 'لين'],
  ['ron', 'رون'],
  ['sal', 'سال'],
];

/**
 * The blank first pair gives a plain brand name its own round before the suffixes start. The
 * suffixes carry their own leading space, since medication joins the parts without a separator.
 */
const variants: readonly Pair[] = [
  ['', ''],
  [' Forte', ' فورت'],
  [' Plus', ' بلس'],
  [' Retard', ' ريتارد'],
  [' Junior', ' جونيور'],
];

/**
 * Each form owns its strengths, so a strength is picked only after the form and a cream can't come
 * out as 500mg.
 */
const presentations: readonly { form: string; strengths: readonly string[] }[] = [
  { form: 'Tablet', strengths: ['250mg', '500mg', '1g'] },
  { form: 'Capsule', strengths: ['20mg', '40mg'] },
  { form: 'Syrup', strengths: ['125mg/5ml', '250mg/5ml'] },
  { form: 'Injection', strengths: ['1g/vial'] },
  { form: 'Cream', strengths: ['1%'] },
  { form: 'Drops', strengths: ['0.3%'] },
];

const suppliers = [
  'Global Pharma Supplies Agency',
  'Al-Razi Medical Trading',
  'Arabian Orthopedic Co.',
  'Gulf Surgical Instruments',
  'Aden Medical Devices',
] as const;

const deviceCategories: readonly (readonly [string, string, Pair])[] = [
  ['wheelchair', 'Wheelchairs', ['Wheelchair', 'كرسي متحرك']],
  ['brace', 'Braces & Supports', ['Knee Brace', 'دعامة ركبة']],
  ['walker', 'Walkers', ['Walking Frame', 'مشاية']],
  ['crutch', 'Crutches', ['Elbow Crutch', 'عكاز']],
  ['collar', 'Cervical Collars', ['Neck Collar', 'طوق رقبة']],
  ['insole', 'Orthopedic Insoles', ['Arch Insole', 'فرش طبي']],
];

const conditions: readonly (readonly [string, string, string])[] = [
  ['J06', 'Upper respiratory infection', 'التهاب الجهاز التنفسي العلوي'],
  ['E11', 'Type 2 diabetes mellitus', 'داء السكري من النوع الثاني'],
  ['I10', 'Essential hypertension', 'ارتفاع ضغط الدم الأساسي'],
  ['K29', 'Gastritis', 'التهاب المعدة'],
  ['J45', 'Asthma', 'الربو'],
  ['N39', 'Urinary tract infection', 'التهاب المسالك البولية'],
  ['A09', 'Infectious gastroenteritis', 'التهاب المعدة والأمعاء المعدي'],
  ['M54', 'Back pain', 'آلام الظهر'],
  ['D50', 'Iron deficiency anaemia', 'فقر الدم بعوز الحديد'],
  ['B54', 'Malaria', 'الملاريا'],
  ['A90', 'Dengue fever', 'حمى الضنك'],
  ['L20', 'Atopic dermatitis', 'التهاب الجلد التأتبي'],
  ['H10', 'Conjunctivitis', 'التهاب الملتحمة'],
  ['E03', 'Hypothyroidism', 'قصور الغدة الدرقية'],
  ['K80', 'Gallstones', 'حصوات المرارة'],
];

/**
 * The English and Arabic parts bring their own comma and space, because diagnosis appends them
 * directly to the condition name. The blank pair comes first so that round 0 yields the
 * unqualified names.
 */
const qualifiers: readonly Pair[] = [
  ['', ''],
  [', acute', '، حاد'],
  [', chronic', '، مزمن'],
  [', recurrent', '، متكرر'],
  [', severe', '، شديد'],
  [', mild', '، خفيف'],
  [', in pregnancy', '، أثناء الحمل'],
  [', in children', '، عند الأطفال'],
  [', with complications', '، مع مضاعفات'],
  [', unspecified', '، غير محدد'],
];

const procedures: readonly Pair[] = [
  ['Appendectomy', 'استئصال الزائدة الدودية'],
  ['Cholecystectomy', 'استئصال المرارة'],
  ['Caesarean section', 'عملية قيصرية'],
  ['Hernia repair', 'إصلاح الفتق'],
  ['Cataract surgery', 'جراحة الساد'],
  ['Tonsillectomy', 'استئصال اللوزتين'],
  ['Knee arthroscopy', 'تنظير الركبة'],
  ['Dental extraction', 'خلع الأسنان'],
  ['Wound debridement', 'تنظيف الجروح'],
  ['Fracture fixation', 'تثبيت الكسور'],
];

const approaches: readonly Pair[] = [
  ['', ''],
  [' (laparoscopic)', ' (بالمنظار)'],
  [' (open)', ' (جراحة مفتوحة)'],
  [' (day case)', ' (يوم واحد)'],
  [' (emergency)', ' (طارئة)'],
];

const labTests: readonly (readonly [string, string, string])[] = [
  ['Complete Blood Count', 'تعداد الدم الكامل', 'Hb 12-16 g/dL'],
  ['Fasting Blood Glucose', 'سكر الدم الصائم', '70-100 mg/dL'],
  ['HbA1c', 'السكر التراكمي', 'Below 5.7%'],
  ['Lipid Profile', 'دهون الدم', 'LDL below 100 mg/dL'],
  ['Liver Function Tests', 'وظائف الكبد', 'ALT 7-56 U/L'],
  ['Kidney Function Tests', 'وظائف الكلى', 'Creatinine 0.6-1.2 mg/dL'],
  ['Thyroid Panel', 'وظائف الغدة الدرقية', 'TSH 0.4-4.0 mIU/L'],
  ['Urinalysis', 'تحليل البول', 'No protein, no glucose'],
  ['Malaria Smear', 'فحص الملاريا', 'Negative'],
  ['Vitamin D', 'فيتامين د', '30-100 ng/mL'],
];

const specimens: readonly Pair[] = [
  ['', ''],
  [' (serum)', ' (مصل)'],
  [' (plasma)', ' (بلازما)'],
  [' (rapid)', ' (سريع)'],
  [' (paediatric)', ' (أطفال)'],
];

const modalities: readonly (readonly [string, string, Pair])[] = [
  ['xray', 'X-Ray', ['X-Ray', 'أشعة سينية']],
  ['ct', 'CT Scan', ['CT', 'أشعة مقطعية']],
  ['mri', 'MRI', ['MRI', 'رنين مغناطيسي']],
  ['us', 'Ultrasound', ['Ultrasound', 'موجات فوق صوتية']],
  ['mammo', 'Mammography', ['Mammogram', 'تصوير الثدي']],
];

const bodyParts: readonly (readonly [string, string, string])[] = [
  ['chest', 'Chest', 'الصدر'],
  ['abdomen', 'Abdomen', 'البطن'],
  ['brain', 'Brain', 'الدماغ'],
  ['knee', 'Knee', 'الركبة'],
  ['spine', 'Lumbar Spine', 'العمود الفقري القطني'],
  ['pelvis', 'Pelvis', 'الحوض'],
];

/**
 * Two categories, implant and screw, share the display label Implants, so the label can't be used
 * to get back to the category key.
 */
const instruments: readonly (readonly [string, string, Pair])[] = [
  ['scalpel', 'Scalpels', ['Scalpel Handle', 'مقبض مشرط']],
  ['forceps', 'Forceps', ['Tissue Forceps', 'ملقط أنسجة']],
  ['retractor', 'Retractors', ['Wound Retractor', 'مبعد جروح']],
  ['implant', 'Implants', ['Bone Plate', 'شريحة عظمية']],
  ['screw', 'Implants', ['Cortical Screw', 'مسمار قشري']],
  ['scissors', 'Scissors', ['Mayo Scissors', 'مقص مايو']],
];

/**
 * The null is a real choice here: every id that leaves remainder 3 when divided by 4 gets an
 * instrument with no material.
 */
const materials = ['Stainless Steel 316L', 'Titanium', 'Tungsten Carbide', null] as const;
const sterilization = ['Autoclave 134°C', 'Ethylene Oxide', 'Gamma Irradiation'] as const;

/**
 * Picks from a list in a circle, so a caller can pass any non-negative whole number, such as a raw
 * id. Ids start at 1, so id 1 takes the second element and the first one comes up when the id
 * reaches the list's length. The list must not be empty: the index would be NaN and the result
 * undefined in spite of the declared type.
 */
function of<T>(list: readonly T[], index: number): T {
  return list[index % list.length]!;
}

/**
 * The bounds are in tens, not in final price units. With bounds 15 and 900 and a draw of 0.5,
 * 457.5 rounds to 458 and becomes "4580.00". Each call takes exactly one draw from the generator,
 * and the result is text, not a number.
 */
function money(random: () => number, low: number, high: number): string {
  return `${Math.round(low + random() * (high - low)) * 10}.00`;
}

/**
 * Everything but the price follows from the id alone. The price draws on a generator shared by the
 * whole catalog, so rows must be built in id order, and an added or removed draw would shift the
 * prices of all later rows.
 */
function medication(id: number, random: () => number): JsonObject {
  const [ingredientEn, ingredientAr] = of(ingredients, id * 7);
  // Three times the id modulo 6 is only 0 or 3, so neighbouring ids would swap between two forms
  // for ever. The second term moves the pair on by one every 97 ids: id 1 gets Injection, id 2
  // Tablet and id 97 Cream.
  const presentation = of(presentations, id * 3 + Math.floor(id / 97));
  const strength = of(presentation.strengths, id);
  // The first entries are the plain generic names, the rest brand names over them.
  const [stemEn, stemAr] = of(stems, id);
  // Stem, ending and variant work like the digits of a counter: the stem changes with every id,
  // the ending every 20 and the variant every 240. Id 31 gives stem 11, ending 1 and variant 0, so
  // "Fleximox". After 1,200 ids the cycle restarts and id 1231 bears the same name, so a name
  // doesn't identify a row.
  const [endEn, endAr] = of(endings, Math.floor(id / stems.length));
  const [variantEn, variantAr] = of(variants, Math.floor(id / (stems.length * endings.length)));
  // Ids 1 to 30 are the generic entries. As the ingredient index covers the whole list in 30
  // steps, each generic name appears once among them: id 1 is Atorvastatin and id 30 is
  // Paracetamol.
  const generic = id <= ingredients.length;
  const name = generic ? ingredientEn : `${stemEn}${endEn}${variantEn}`;
  const nameAr = generic ? ingredientAr : `${stemAr}${endAr}${variantAr}`;
  // Gaps are spread by divisibility: a blank Arabic name every 23 ids, a null ingredient every 41
  // (its Arabic counterpart stays) and a null price every 53. A null price takes no draw. The
  // category key and its label use two parallel lists with the same index, so both must change
  // together.
  return {
    id,
    name,
    // Some entries have no Arabic name yet: the list shows the English one in both languages.
    name_ar: id % 23 === 0 ? '' : nameAr,
    active_ingredient: id % 41 === 0 ? null : ingredientEn,
    active_ingredient_ar: ingredientAr,
    form: presentation.form,
    strength,
    price: id % 53 === 0 ? null : money(random, 15, 900),
    category: of(['analgesic', 'anti_infective', 'chronic', 'other'], id),
    category_display: of(['Analgesics', 'Anti-infectives', 'Chronic Care', 'General'], id),
  };
}

/**
 * The size index is 5 times the id in both languages, which keeps the English and Arabic sizes in
 * step. Adding 1000 + id makes each name unique: id 1 is "Knee Brace M-1001". Every ninth device
 * has no supplier.
 */
function device(id: number, random: () => number): JsonObject {
  const [category, display, [nameEn, nameAr]] = of(deviceCategories, id);
  return {
    id,
    name: `${nameEn} ${of(['S', 'M', 'L', 'XL'], id * 5)}-${1000 + id}`,
    name_ar: `${nameAr} ${of(['صغير', 'وسط', 'كبير', 'كبير جداً'], id * 5)} ${1000 + id}`,
    supplier_name: id % 9 === 0 ? null : of(suppliers, id),
    category,
    category_display: display,
    price: money(random, 500, 15_000),
    material: of(['Aluminium', 'Neoprene', 'Steel', 'Foam'], id),
  };
}

/**
 * Takes no generator, because a diagnosis has no price; its rows depend on nothing but the id.
 */
function diagnosis(id: number): JsonObject {
  const [code, nameEn, nameAr] = of(conditions, id);
  // Counts completed passes over the conditions. Subtracting 1 makes ids 1 to 15 one whole pass:
  // id 15 still belongs to round 0, although it wraps to the first condition.
  const round = Math.floor((id - 1) / conditions.length);
  const [qualEn, qualAr] = of(qualifiers, round);
  // Once the ten qualifiers are used up, the round number is added to keep English names distinct:
  // id 16 is "Type 2 diabetes mellitus, acute" with E11.1, and id 151 is "Type 2 diabetes mellitus
  // (10)" with E11.0. The code digit and the Arabic name do repeat. Every 37th row has a null
  // code, while its description still quotes one.
  return {
    id,
    name: `${nameEn}${qualEn}${round >= qualifiers.length ? ` (${round})` : ''}`,
    name_ar: `${nameAr}${qualAr}`,
    icd_10_code: id % 37 === 0 ? null : `${code}.${round % 10}`,
    description: `${nameEn}${qualEn}: clinical classification entry ${code}.${round % 10}.`,
    category: code.slice(0, 1),
  };
}

function procedure(id: number, random: () => number): JsonObject {
  const [nameEn, nameAr] = of(procedures, id);
  const round = Math.floor((id - 1) / procedures.length);
  const [wayEn, wayAr] = of(approaches, round);
  // Drawn once and stored under two keys below, so price and cost agree, including on every 29th
  // id, where both are null and no draw is taken.
  const price = id % 29 === 0 ? null : money(random, 5_000, 90_000);
  // The ten procedures take five approaches before a number is needed. Id 51 is in round 5, back
  // at the blank approach, and becomes "Cholecystectomy #5" with 75 minutes and 1 day of stay.
  return {
    id,
    name: `${nameEn}${wayEn}${round >= approaches.length ? ` #${round}` : ''}`,
    name_ar: `${nameAr}${wayAr}`,
    price,
    cost: price,
    details: `Theatre time about ${30 + (id % 6) * 15} minutes; ${1 + (id % 3)} day(s) of stay.`,
  };
}

function lab(id: number, random: () => number): JsonObject {
  const [nameEn, nameAr, range] = of(labTests, id);
  const round = Math.floor((id - 1) / labTests.length);
  const [specEn, specAr] = of(specimens, round);
  // The normal range belongs to the test and is the same for every specimen. From round 5 the name
  // gets a bare number, so id 52 is "HbA1c 5". Every 17th row has a null description.
  return {
    id,
    name: `${nameEn}${specEn}${round >= specimens.length ? ` ${round}` : ''}`,
    name_ar: `${nameAr}${specAr}`,
    description:
      id % 17 === 0
        ? null
        : `${nameEn} measured on a fresh sample. Fasting of 8 to 12 hours may be asked for; results are read against the laboratory's own reference range.`,
    normal_range_hint: range,
    price: money(random, 100, 2_500),
  };
}

function radiology(id: number, random: () => number): JsonObject {
  const [modality, modalityDisplay, [scanEn, scanAr]] = of(modalities, id);
  // Dividing by the number of modalities makes the body part change only after all five scans have
  // been used. Ids 1 to 30 therefore cover each of the 30 scan and body part pairs once.
  const [part, partEn, partAr] = of(bodyParts, Math.floor(id / modalities.length));
  // Counts full sets of 30 pairs. Id 1 is "CT Chest" and id 31, the same pair one round later, is
  // "CT Chest (view 1)". The Arabic name has no such number and repeats.
  const round = Math.floor((id - 1) / (modalities.length * bodyParts.length));
  return {
    id,
    name: `${scanEn} ${partEn}${round > 0 ? ` (view ${round})` : ''}`,
    name_ar: `${scanAr} ${partAr}`,
    modality,
    modality_display: modalityDisplay,
    body_part: part,
    body_part_display: partEn,
    instructions: modality === 'mri' ? 'Remove all metal objects.' : 'No preparation needed.',
    price: money(random, 300, 9_000),
  };
}

function instrument(id: number, random: () => number): JsonObject {
  const [category, display, [nameEn, nameAr]] = of(instruments, id);
  // The id in the name makes it unique in both languages. Every eleventh row has no supplier; the
  // others start two places further along the supplier list than devices with the same id.
  return {
    id,
    name: `${nameEn} No. ${id}`,
    name_ar: `${nameAr} رقم ${id}`,
    supplier_name: id % 11 === 0 ? null : of(suppliers, id + 2),
    category,
    category_display: display,
    material: of(materials, id),
    sterilization_method: of(sterilization, id),
    price: money(random, 200, 40_000),
  };
}

/**
 * The Record type makes the compiler demand a builder for each segment. diagnosis fits although it
 * ignores the generator, since a function may take fewer parameters than its type offers.
 */
const builders: Readonly<Record<CatalogSegment, (id: number, random: () => number) => JsonObject>> =
  {
    medications: medication,
    devices: device,
    diagnoses: diagnosis,
    procedures: procedure,
    labs: lab,
    radiology,
    instruments: instrument,
  };

/**
 * Three views of the same rows. Their objects are shared with every caller for the life of the
 * process, so a caller that needs changes must copy a row first, as catalogEntry does.
 */
export interface SeededCatalog {
  readonly rows: readonly JsonObject[];
  /** Each row's lower-cased search text, at the same index. */
  readonly searchText: readonly string[];
  readonly byId: ReadonlyMap<number, JsonObject>;
}

/**
 * One list of keys serves all catalogs. A key that a row lacks, or that holds null, adds an empty
 * string instead of the text "undefined" or "null" that a search could hit.
 */
function searchTextOf(row: JsonObject): string {
  return [
    'name',
    'name_ar',
    'active_ingredient',
    'active_ingredient_ar',
    'icd_10_code',
    'category_display',
    'modality_display',
  ]
    .map((key) => (typeof row[key] === 'string' ? row[key] : ''))
    .join(' ')
    .toLowerCase();
}

const built = new Map<CatalogSegment, SeededCatalog>();

/** One catalog, built on first use. */
export function seededCatalog(segment: CatalogSegment): SeededCatalog {
  let catalog = built.get(segment);
  if (!catalog) {
    // Each catalog has its own generator with its own seed, so the order in which catalogs are
    // first requested has no effect on their contents.
    const random = seededRandom(0xc47a10 + catalogSegments.indexOf(segment));
    // Array.from calls the builder from index 0 upwards, which keeps the draws in id order. Row
    // index n holds id n + 1.
    const rows = Array.from({ length: catalogSizes[segment] }, (_, index) =>
      builders[segment](index + 1, random),
    );
    catalog = {
      rows,
      searchText: rows.map(searchTextOf),
      byId: new Map(rows.map((row) => [row.id as number, row])),
    };
    built.set(segment, catalog);
  }
  return catalog;
}

/** Related entries of other catalogs, picked from the id so they stay the same. */
function relatedLinks(segment: CatalogSegment, id: number): JsonObject[] {
  // Devices are never offered as a link target, but a device can have links of its own.
  const others = catalogSegments.filter((other) => other !== segment && other !== 'devices');
  return [0, 1, 2].map((step) => {
    // Steps of two over the five or six remaining segments never land on the same one, so the
    // three links come from three different catalogs. Medication 1 links to procedures, radiology
    // and diagnoses.
    const other = of(others, id + step * 2);
    const rows = seededCatalog(other).rows;
    // The modulo keeps the index inside the target catalog whatever its size. For medication 1 and
    // step 0 it is row 31, thus procedure 32, "Caesarean section (day case)".
    const row = rows[(id * 31 + step * 7) % rows.length]!;
    return {
      type: kindOfSegment[other],
      id: row.id ?? null,
      name: row.name ?? null,
      name_ar: row.name_ar ?? null,
    };
  });
}

function guide(segment: CatalogSegment, row: JsonObject): string {
  const name = String(row.name);
  // Uses || rather than ??, because a missing Arabic name is an empty string here and must fall
  // back to the English one too.
  const nameAr = String(row.name_ar || row.name);
  // One string holds both languages, set apart by the "EN:" and "AR:" lines. The blank strings are
  // needed: they separate the Markdown heading, list and paragraph blocks.
  return [
    'EN:',
    `## About ${name}`,
    `**${name}** is listed in the unified ${segment} reference.`,
    '',
    '- Check the patient history before use.',
    '- Report unexpected reactions to the facility pharmacist.',
    '',
    'See the [national guideline](https://guidelines.example.org/reference) for details.',
    '',
    'AR:',
    `## عن ${nameAr}`,
    `**${nameAr}** مدرج في الدليل المرجعي الموحد.`,
    '',
    '- راجع التاريخ المرضي قبل الاستخدام.',
    '- أبلغ صيدلي المنشأة عن أي أعراض غير متوقعة.',
    '',
    'راجع [الدليل الوطني](https://guidelines.example.org/reference) للتفاصيل.',
  ].join('\n');
}

/** A whole entry as its detail path answers it: the row, its guide and its related entries. */
export function catalogEntry(segment: CatalogSegment, id: number): JsonObject | undefined {
  // An id outside the catalog, such as 0 or one above its size, ends here with undefined before
  // any related catalog gets built.
  const row = seededCatalog(segment).byId.get(id);
  if (!row) return undefined;
  // Spreads the row into a new object, so the guide and links never get into the cached row. Both
  // are worked out again on every call, and the first call may build up to three other catalogs.
  return { ...row, Content: guide(segment, row), related_links: relatedLinks(segment, id) };
}
