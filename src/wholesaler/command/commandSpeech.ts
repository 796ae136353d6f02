import { createContext, useContext, useEffect, useMemo } from 'react';
import { logWarning } from '../../base/logger';
import { createSpeech } from '../../platform/speech';
import type { SpeechPort } from '../../platform/speech';
import { showSnack } from '../../ui/snackbar';

/** How a prompt reaches the user: by voice once set up, as text where the device has no voice. */
type SpeechMode = 'settingUp' | 'voice' | 'text';

/** Builds a speech engine; tests hand in a recording one. */
export const TextToSpeechContext = createContext<() => SpeechPort>(createSpeech);

/** A prompt the device cannot speak is shown for as long as it would take to hear it. */
function showPrompt(text: string): void {
  showSnack('info', text, 3000);
}

/** The command center's voice assistant over one engine of its own. */
export class CommandSpeech {
  private mode: SpeechMode = 'settingUp';

  constructor(
    private readonly engine: SpeechPort,
    private readonly show: (text: string) => void = showPrompt,
  ) {}

  get ready(): boolean {
    return this.mode === 'voice';
  }

  /** Arabic at a slow pace; a device without the voice shows the prompts instead. */
  async initSpeech(): Promise<void> {
    try {
      await this.engine.setLanguage('ar-SA');
      await this.engine.setRate(0.48);
      await this.engine.setVolume(1.0);
      await this.engine.setPitch(1.0);
      this.mode = 'voice';
    } catch (error) {
      logWarning(`TTS Engine Initialization skipped: ${String(error)}`, error);
      this.mode = 'text';
    }
  }

  /** One prompt, cutting the one before short. Prompts asked during the setup are dropped. */
  async speak(text: string): Promise<void> {
    if (this.mode === 'text') {
      this.show(text);
      return;
    }
    if (this.mode !== 'voice') return;
    const unheard = (error: unknown): void => {
      logWarning(`TTS Speak Error: ${String(error)}`, error);
      this.show(text);
    };
    try {
      await this.engine.stop();
    } catch (error) {
      unheard(error);
      return;
    }
    // Speaking is not waited for to its end.
    this.engine.speak(text).catch(unheard);
  }

  stop(): void {
    if (this.mode !== 'voice') return;
    this.engine
      .stop()
      .catch((error: unknown) => logWarning(`TTS Speak Error: ${String(error)}`, error));
  }
}

/** The screen's speech: set up when the screen opens, stopped when it closes. */
export function useCommandSpeech(): CommandSpeech {
  const create = useContext(TextToSpeechContext);
  const speech = useMemo(() => new CommandSpeech(create()), [create]);
  useEffect(() => {
    void speech.initSpeech();
    return () => speech.stop();
  }, [speech]);
  return speech;
}

/** Builds engines for one-off confirmations spoken after their form has closed. */
export function useConfirmationEngine(): () => SpeechPort {
  return useContext(TextToSpeechContext);
}
