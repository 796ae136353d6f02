/*
 * Keeps the results in memory; set replaces them and calls the subscribers synchronously, so a
 * test needs no waiting.
 */
import type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './port';

/** A connectivity double for tests: `set` changes the state and tells every listener. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private results: readonly ConnectivityResult[] = ['wifi']) {}

  async check(): Promise<readonly ConnectivityResult[]> {
    return this.results;
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    // Exposing the set's size through listenerCount lets a test see that this stop function really
    // unsubscribed.
    return () => this.listeners.delete(listener);
  }

  set(results: readonly ConnectivityResult[]): void {
    this.results = results;
    // Iterates over a copy, so listeners may subscribe or stop during the round without changing
    // who is called.
    for (const listener of [...this.listeners]) listener(results);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
