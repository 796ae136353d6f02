import { parseUserNumber, parseUserWholeNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';

/** A dispensed or wasted quantity: a whole number above 0, never a guess. */
export function readUnits(text: string): NumberReading {
  return parseUserWholeNumber(text, { min: 1 });
}

/** An ingredient's quantity: a number above 0 and no more than its batch holds. */
export function readIngredientQuantity(text: string, available: number): NumberReading {
  return parseUserNumber(text, { min: smallestIngredient, max: available });
}

/** The least quantity of an ingredient that a scale can weigh. */
export const smallestIngredient = 0.001;

export const coldChainBand = { min: 2, max: 8 } as const;

/** A temperature outside 2–8 °C (the limits themselves are inside). */
export function isColdChainBreach(celsius: number): boolean {
  return celsius < coldChainBand.min || celsius > coldChainBand.max;
}

export interface ColdChainReading {
  readonly temperature: NumberReading;
  readonly humidity: NumberReading;
  /** Judged only on a temperature that reads. */
  readonly isBreach: boolean;
}

export function readColdChain(temperatureText: string, humidityText: string): ColdChainReading {
  const temperature = parseUserNumber(temperatureText, { min: -80, max: 80 });
  const humidity = parseUserNumber(humidityText, { min: 0, max: 100 });
  return {
    temperature,
    humidity,
    isBreach: temperature.ok && isColdChainBreach(temperature.value),
  };
}
