import { isNativePlatform } from '../nativePlatform';
import type { SignaturePadPort } from './port';
import { CapacitorSignaturePad } from './capacitor';
import { WebSignaturePad } from './web';

export type { PenStyle, SignatureEntry, SignaturePadPort, SignatureSurface } from './port';
export { SignatureCanvasError } from './port';

let pad: SignaturePadPort | undefined;

/** The signature pad of the running platform. */
export function deviceSignaturePad(): SignaturePadPort {
  pad ??= isNativePlatform() ? new CapacitorSignaturePad() : new WebSignaturePad();
  return pad;
}
