import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { currentLanguage, pickText } from '../../base/language';
import { logWarning, reportError } from '../../base/logger';
import { asRecord, isPresent, isRecord, readText } from '../../base/tolerantRead';
import type { Gs1BarcodeParser } from '../../pharmacy/counter';
import type { SpeechPort } from '../../platform/speech';
import { buildPickingRoutePath, isRecordId } from './salesRoutePaths';
import { comparePickingLines, PickingLine } from './voicePickingLine';
import { scanMatchesLine } from './voicePickingMatch';
import { voicePrompts } from './voicePickingTexts';

export interface VoicePickingState {
  /** The route's lines in walking order. */
  readonly lines: readonly PickingLine[];
  /** The line being picked; the number of lines once all are done. */
  readonly index: number;
  readonly isLoading: boolean;
  readonly muted: boolean;
  /** The current line was confirmed by a scan or the override. */
  readonly verified: boolean;
  /** Why the route could not be loaded. */
  readonly errorKind: 'load' | 'badOrder' | undefined;
  readonly speechAvailable: boolean;
}

const initialState: VoicePickingState = {
  lines: [],
  index: 0,
  isLoading: true,
  muted: false,
  verified: false,
  errorKind: undefined,
  speechAvailable: true,
};

/** What the picking route uses of the REST client. */
export type PickingRouteFetch = (path: string) => Promise<unknown>;

export type ScanOutcome = 'ignored' | 'match' | 'mismatch';

/** The spoken instruction for a line, in the language on screen. */
export function lineInstruction(line: PickingLine): string {
  return pickText({
    ar: `توجه إلى الممر ${line.aisle}، الرف ${line.rack}، المنطقة ${line.zoneName}. قم بسحب ${line.quantity} كرتون من ${line.productName}.`,
    en: `Walk to Aisle ${line.aisle}, Rack ${line.rack}, Zone ${line.zoneName}. Pick ${line.quantity} cartons of ${line.productName}.`,
  });
}

/**
 * One order's picking walk: the lines in order, one at a time, each unlocked by a scan of its
 * carton (or the override), with spoken instructions that each cut off the one before.
 */
export class VoicePickingSession {
  readonly store: StoreApi<VoicePickingState> = createStore<VoicePickingState>(() => initialState);
  private alive = true;

  constructor(
    readonly orderId: string,
    private readonly fetchRoute: PickingRouteFetch,
    private readonly speech: () => Promise<SpeechPort>,
    private readonly parser: Gs1BarcodeParser,
  ) {}

  get state(): VoicePickingState {
    return this.store.getState();
  }

  get current(): PickingLine | undefined {
    return this.state.lines[this.state.index];
  }

  private update(changes: Partial<VoicePickingState>): void {
    if (this.alive) this.store.setState({ ...this.state, ...changes }, true);
  }

  async initSpeech(): Promise<void> {
    try {
      const speech = await this.speech();
      this.update({ speechAvailable: speech.isAvailable() });
      await speech.setRate(0.48);
      await speech.setVolume(1.0);
      await speech.setPitch(1.0);
    } catch (error) {
      logWarning('TTS Engine Initialization skipped: ', error);
    }
  }

  /** Speaks without waiting for the end; a failure is only logged. */
  speak(text: string): void {
    if (this.state.muted || !this.alive) return;
    void (async () => {
      const speech = await this.speech();
      // Without a voice of the language the prompt is still tried, as the picker may hear it.
      await speech
        .setLanguage(currentLanguage() === 'ar' ? 'ar-SA' : 'en-US')
        .catch((error: unknown) => logWarning('TTS language not set: ', error));
      await speech.stop();
      await speech.speak(text);
    })().catch((error: unknown) => logWarning('TTS Speech Execution Error: ', error));
  }

  announceCurrentLine(): void {
    const line = this.current;
    this.speak(line ? lineInstruction(line) : pickText(voicePrompts.complete));
  }

  async loadPickingRoute(): Promise<void> {
    if (!isRecordId(this.orderId)) {
      this.update({ isLoading: false, errorKind: 'badOrder' });
      return;
    }
    this.update({ isLoading: true });
    try {
      const reply = asRecord(await this.fetchRoute(buildPickingRoutePath(this.orderId)));
      if (reply.status !== undefined && reply.status !== 'success')
        throw new Error(readText(reply.message, 'Unexpected API Error'));
      const data = reply.data;
      if (isPresent(data) && !Array.isArray(data)) throw new SyntaxError('"data" is not a list');
      const lines = (Array.isArray(data) ? data : [])
        .map((item) => {
          if (!isRecord(item)) throw new SyntaxError('a line is not an object');
          return PickingLine.fromJson(item);
        })
        .sort(comparePickingLines);
      this.update({ lines, isLoading: false, index: 0, verified: false, errorKind: undefined });
      if (lines.length > 0) this.announceCurrentLine();
    } catch (error) {
      void reportError('Failed to fetch picking route', error);
      this.update({ isLoading: false, errorKind: 'load' });
    }
  }

  verifyBarcode(scan: string): ScanOutcome {
    const line = this.current;
    if (!line || scan.trim() === '') return 'ignored';
    if (scanMatchesLine(line, scan, this.parser)) {
      this.update({ verified: true });
      this.speak(pickText(voicePrompts.verified));
      return 'match';
    }
    this.speak(pickText(voicePrompts.mismatch));
    return 'mismatch';
  }

  /** Moves on once the line is confirmed; answers false while it is still locked. */
  nextLine(): boolean {
    if (!this.state.verified) return false;
    this.update({ index: this.state.index + 1, verified: false });
    this.announceCurrentLine();
    return true;
  }

  /** Passes the current line without a scan. */
  forceConfirm(): void {
    if (!this.current) return;
    this.update({ verified: true });
    this.nextLine();
  }

  toggleVoice(): void {
    const muted = !this.state.muted;
    this.update({ muted });
    if (muted)
      void this.speech().then(
        (speech) => speech.stop(),
        () => undefined,
      );
    else this.announceCurrentLine();
  }

  dispose(): void {
    this.alive = false;
    void this.speech().then(
      (speech) => speech.stop(),
      () => undefined,
    );
  }
}
