/** One kind of link the device has; "none" means no link at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type ConnectivityListener = (results: readonly ConnectivityResult[]) => void;

/** The device's connectivity state and its changes. */
export interface ConnectivityPort {
  check(): Promise<readonly ConnectivityResult[]>;
  /** Calls the listener on every change; the answer stops the listening. */
  onChange(listener: ConnectivityListener): () => void;
}

/** Online means the results name at least one link other than "none". */
export function hasLink(results: readonly ConnectivityResult[]): boolean {
  return !results.includes('none');
}
