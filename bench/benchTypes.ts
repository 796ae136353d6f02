/** What every benchmark module under bench/ exports as `runBench`. */
export interface BenchReport {
  readonly name: string;
  /** Human-readable result lines (figures, units, the goal). */
  readonly lines: readonly string[];
  /** Whether the stated goal was met; undefined when the bench only reports. */
  readonly goalMet?: boolean;
  /** A missed goal fails the whole bench run (its exit code), not only this report. */
  readonly gate?: boolean;
}

export type RunBench = () => Promise<BenchReport>;
