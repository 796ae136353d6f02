// What the counter offers the other areas: the scanner's GS1 reading of a carton or unit code.
export { defaultGs1Parser, Gs1BarcodeParser } from './gs1BarcodeParser';
export type { Gs1ParseResult } from './gs1BarcodeParser';
