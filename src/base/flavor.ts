export const AppFlavor = { pharmacy: 'pharmacy', wholesaler: 'wholesaler' } as const;
export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];

/** Text form used in logs and by callers that compare with it. */
export function appFlavorText(flavor: AppFlavor): string {
  return `AppFlavor.${flavor}`;
}

let flavor: AppFlavor = AppFlavor.pharmacy;

export function currentFlavor(): AppFlavor {
  return flavor;
}

/** Set once by the start-up (and by the background task in its own context). */
export function setCurrentFlavor(next: AppFlavor): void {
  flavor = next;
}

/** Reads the build flavour value: anything naming the wholesaler build gives wholesaler. */
export function resolveFlavor(buildValue: string | undefined): AppFlavor {
  const value = (buildValue ?? '').trim().toLowerCase();
  if (value.includes('wholesaler')) return AppFlavor.wholesaler;
  if (value === 'zelan' || value === 'lumidex') return AppFlavor.wholesaler;
  return AppFlavor.pharmacy;
}

/** The prefix of local box names and the first segment of the sync endpoints. */
export function flavorKey(): string {
  return flavor === AppFlavor.wholesaler ? 'wholesaler' : 'pharmacy';
}

export function isWholesalerFlavor(): boolean {
  return flavor === AppFlavor.wholesaler;
}
