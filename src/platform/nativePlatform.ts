/** What the native shell puts on the page's window before the app's first script runs. */
export interface NativeShellMarks {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
}

/**
 * Whether the app runs inside the native shell, told from the window alone: the ports load the
 * native bridge's code only when it is, so a browser start never carries it.
 */
export function isNativePlatform(
  marks: NativeShellMarks = globalThis as unknown as NativeShellMarks,
): boolean {
  const custom = marks.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return custom.name !== 'web';
  return Boolean(marks.androidBridge) || Boolean(marks.webkit?.messageHandlers?.bridge);
}
