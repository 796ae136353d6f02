import type { TextTable } from '../../base/language';

export const drawerTexts = {
  openMenu: { en: 'Open the modules menu', ar: 'فتح قائمة الوحدات' },
  menu: { en: 'Modules menu', ar: 'قائمة الوحدات' },
} as const satisfies TextTable;
