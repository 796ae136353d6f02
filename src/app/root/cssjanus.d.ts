declare module 'cssjanus' {
  /** The style sheet mirrored for the other writing direction. */
  export function transform(css: string): string;
}
