/*
 * Describes the list screen of each public catalog as data: texts, icon, title rule, row lines and
 * what an empty list shows. family() adds what follows from the kind, taking accent and path from
 * catalogKindTable, so a change there reaches these records by itself. catalogKindLooks reads its
 * icons from here, so an icon changed here changes there too.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessibleForwardRounded from '@mui/icons-material/AccessibleForwardRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import CoronavirusRounded from '@mui/icons-material/CoronavirusRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import type { Bilingual } from '../base/language';
import type { CatalogKind, CatalogPath } from './catalogKinds';
import { catalogKindTable, catalogListPath } from './catalogKinds';
import type { CatalogLines, TitleRule } from './catalogRowView';
import { catalogLines } from './catalogRowView';
import { catalogTexts } from './catalogTexts';

/** What a catalog shows when its list holds no rows. */
export type CatalogEmpty =
  | { readonly look: 'icon'; readonly message: Bilingual; readonly hint?: Bilingual }
  | { readonly look: 'text' };

/** One catalog list screen: everything in which the seven differ. */
export interface CatalogFamily {
  /**
   * The singular name used in the kind table ("medication"), unlike this record's plural key in
   * catalogFamilies ("medications").
   */
  readonly kind: CatalogKind;
  /**
   * Derived from the kind, such as "catalog/medications/". The same string serves as the request
   * path and as the key of the kept list store, so two families must not share one.
   */
  readonly path: CatalogPath;
  readonly title: Bilingual;
  readonly accent: string;
  /** The search icon's colour. */
  readonly searchAccent: string;
  readonly hint: Bilingual;
  readonly icon: SvgIconComponent;
  readonly titleRule: TitleRule;
  readonly lines: CatalogLines;
  /** At most this many lines of the second line, cut with an ellipsis. */
  readonly clampLines?: number;
  /** The footer's link text; none leaves the row without a footer. */
  readonly footer?: Bilingual;
  /** Pharmacies and suppliers get their partner action on the rows. */
  readonly roleAction: boolean;
  /**
   * Check `look` before reading further: only the "icon" form carries a message, and even there
   * the hint may be absent.
   */
  readonly empty: CatalogEmpty;
}

/**
 * Builds one record from a kind and the parts that can't be derived from it. `path` and `accent`
 * are left out of the parameter's type, so an entry can't set them apart from the kind table.
 */
function family(
  kind: CatalogKind,
  rest: Omit<CatalogFamily, 'kind' | 'path' | 'accent' | 'searchAccent'> & {
    /**
     * Taken out by the Omit and added again as optional, because most catalogs search in their own
     * accent.
     */
    readonly searchAccent?: string;
  },
): CatalogFamily {
  const accent = catalogKindTable[kind].accent;
  // `rest` is spread last so that its `searchAccent` replaces the default. Labs keep the accent
  // "#9C27B0" but search in "#0088FE"; medications give none and use their accent for both. With
  // the spread placed first, the default would win and labs would lose their search colour.
  return { kind, path: catalogListPath(kind), accent, searchAccent: accent, ...rest };
}

/**
 * For hints that read the same in both languages; the Arabic side then shows the English text.
 */
const both = (text: string): Bilingual => ({ en: text, ar: text });

/**
 * `satisfies` checks the entries while keeping the exact keys, so `catalogFamilies.medications` is
 * known to exist and a misspelled key fails to compile. The values have the type CatalogFamily
 * that family() returns, so `footer` and `clampLines` stay optional to a reader even where an
 * entry sets them.
 */
export const catalogFamilies = {
  medications: family('medication', {
    title: { en: 'Medications Guide', ar: 'الدليل الدوائي الموحد' },
    hint: { en: 'Search Medications Guide...', ar: 'ابحث في الدليل الدوائي...' },
    icon: MedicationRounded,
    titleRule: 'arabicFirst',
    lines: catalogLines.medications,
    footer: catalogTexts.viewDetails,
    roleAction: true,
    empty: { look: 'icon', message: catalogTexts.noMedications },
  }),
  devices: family('device', {
    title: { en: 'Assisted Devices', ar: 'الأجهزة والدعامات الطبية' },
    hint: { en: 'Search Medical Devices...', ar: 'البحث في الأجهزة المساعدة...' },
    icon: AccessibleForwardRounded,
    titleRule: 'arabicFirst',
    lines: catalogLines.devices,
    footer: catalogTexts.viewDevice,
    roleAction: false,
    empty: { look: 'icon', message: catalogTexts.noEntries },
  }),
  diagnoses: family('diagnosis', {
    title: { en: 'Conditions & Diseases', ar: 'الأمراض والحالات' },
    hint: { en: 'Search Conditions...', ar: 'البحث في الحالات والأمراض...' },
    icon: CoronavirusRounded,
    titleRule: 'nameFirst',
    lines: catalogLines.diagnoses,
    roleAction: false,
    empty: { look: 'text' },
  }),
  procedures: family('procedure', {
    title: { en: 'Procedures & Surgeries', ar: 'دليل الإجراءات والجراحات' },
    hint: both('Search Procedures & Surgeries...'),
    icon: HealingRounded,
    titleRule: 'nameFirst',
    lines: catalogLines.procedures,
    roleAction: false,
    empty: { look: 'text' },
  }),
  labs: family('lab', {
    title: { en: 'Laboratory Guide', ar: 'دليل المختبرات' },
    hint: both('Search Lab Tests...'),
    searchAccent: '#0088FE',
    icon: ScienceRounded,
    titleRule: 'nameFirst',
    lines: catalogLines.labs,
    clampLines: 2,
    roleAction: false,
    empty: { look: 'text' },
  }),
  radiology: family('radiology', {
    title: { en: 'Radiology & Imaging', ar: 'دليل الأشعة والتصوير' },
    hint: both('Search Scans...'),
    searchAccent: '#0088FE',
    icon: DocumentScannerRounded,
    titleRule: 'nameFirst',
    lines: catalogLines.radiology,
    roleAction: false,
    empty: { look: 'text' },
  }),
  instruments: family('instrument', {
    title: { en: 'Instruments & Implants', ar: 'الأدوات والمزروعات الطبية' },
    hint: { en: 'Search Surgical Instruments...', ar: 'البحث في الأدوات الجراحية...' },
    icon: ConstructionRounded,
    titleRule: 'arabicFirst',
    lines: catalogLines.instruments,
    footer: catalogTexts.viewSpecs,
    roleAction: false,
    empty: {
      look: 'icon',
      message: catalogTexts.noEntries,
      hint: catalogTexts.adjustSearch,
    },
  }),
} as const satisfies Record<string, CatalogFamily>;
