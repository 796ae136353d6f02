// A bare text field on an empty page, its keys timed as the counter screen's are: the browser's
// own cost of a typed key, beside which the screen's figures are read.
import { timeKeys } from './keyTimer';
import type { KeyTimer } from './keyTimer';

declare global {
  interface Window {
    bareInputPage?: KeyTimer;
  }
}

window.bareInputPage = timeKeys();
document.body.dataset.ready = 'true';
