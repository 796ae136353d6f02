import { WebSignaturePad } from './web';

/** The Android web view draws on a canvas like any browser: the same pad serves. */
export class CapacitorSignaturePad extends WebSignaturePad {}
