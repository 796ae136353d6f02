import type { NavigateFunction } from 'react-router';
import { showSnack } from '../../ui/snackbar';
import type { LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';
import { logInfo } from '../../base/logger';

/** The drawer entries that open a sheet, dialog or pushed page instead of a route. */
export type DrawerActionKey =
  '#compounding' | '#narcotic-waste' | '#rfq-create' | '#sync-market' | '#add-account' | '#printer';

export interface DrawerActionContext {
  readonly navigate: NavigateFunction;
  readonly language: LanguageCode;
}

export type DrawerAction = (context: DrawerActionContext) => void;

const actions = new Map<DrawerActionKey, DrawerAction>();

/** The areas that own these tools register them when they are part of the build. */
export function registerDrawerAction(key: DrawerActionKey, action: DrawerAction): () => void {
  actions.set(key, action);
  return () => {
    if (actions.get(key) === action) actions.delete(key);
  };
}

const unavailable = {
  ar: 'هذه الأداة غير متاحة في هذا الإصدار بعد.',
  en: 'This tool is not available in this version yet.',
} as const;

/** Runs the tool behind a key; a tool not built yet says so instead of doing nothing. */
export function runDrawerAction(key: DrawerActionKey, context: DrawerActionContext): void {
  const action = actions.get(key);
  if (action) {
    action(context);
    return;
  }
  logInfo(`Drawer tool ${key} is not registered.`);
  showSnack('info', pickText(unavailable, context.language));
}
