/*
 * Checks the input rules and text building of the clinical screens, mostly as tables of input and
 * expected result. The functions under test are called directly with literal values, so no
 * rendering or mocking is involved.
 */
import { describe, expect, it } from 'vitest';
import { readColdChain, readIngredientQuantity, readUnits } from './clinicalRules';
import { buildWhatsAppMessage } from './prescriberMessage';
import { drugTextOf, readPrescription } from './prescriptionEntry';

describe('cold-chain readings', () => {
  // The limits 2 and 8 are inside the band, while 1.9 and 8.1 are breaches. A reading of -3 is
  // valid input and still a breach. Arabic digits read like Latin ones: '٩٫٥' is 9.5. Humidity of
  // 120 fails to read because it exceeds 100.
  it.each([
    ['4.5', '45.0', true, false],
    ['1.9', '45', true, true],
    ['2', '45', true, false],
    ['8', '45', true, false],
    ['8.1', '45', true, true],
    ['-3', '45', true, true],
    ['٩٫٥', '٤٠', true, true],
    ['cold', '45', false, false],
    ['', '45', false, false],
    ['4', 'wet', false, false],
    ['4', '120', false, false],
  ])('%j °C and %j %% read: %s, breach: %s', (temperature, humidity, reads, breach) => {
    const reading = readColdChain(temperature, humidity);
    expect(reading.temperature.ok && reading.humidity.ok).toBe(reads);
    expect(reading.isBreach).toBe(breach);
  });
});

describe('quantities', () => {
  // The whole reading is compared, so the refusal reason counts too. Only the below-minimum case
  // carries a limit.
  it.each([
    ['3', { ok: true, value: 3 }],
    [' 12 ', { ok: true, value: 12 }],
    ['2.5', { ok: false, reason: 'notWhole' }],
    ['0', { ok: false, reason: 'belowMin', limit: 1 }],
    ['abc', { ok: false, reason: 'notANumber' }],
    ['', { ok: false, reason: 'empty' }],
  ])('dispensed or wasted units %j read as %j', (text, reading) => {
    expect(readUnits(text)).toEqual(reading);
  });

  // Fractions pass here, unlike for units. The batch's stock is the upper bound, so 41 from 40 is
  // refused.
  it.each([
    ['10', 40, true],
    ['2.5', 40, true],
    ['41', 40, false],
    ['0', 40, false],
    ['ten', 40, false],
  ])('an ingredient of %j from a batch of %i reads: %s', (text, available, ok) => {
    expect(readIngredientQuantity(text, available).ok).toBe(ok);
  });
});

describe('prescriptions', () => {
  // A numeric id becomes text, and a strength of 'n/a' in either letter case is left out of the
  // drug name.
  it.each([
    [
      { rx_id: 'RX-1', medication_name: 'Augmentin', medication_strength: '1g' },
      'RX-1',
      'Augmentin (1g)',
    ],
    [{ id: 7, medication_name: 'Brufen', medication_strength: 'n/a' }, '7', 'Brufen'],
    [{ id: 'RX-9', medication_strength: 'N/A' }, 'RX-9', 'Unknown Medication'],
  ])('reads %j', (json, id, drug) => {
    const rx = readPrescription(json);
    expect([rx.id, drugTextOf(rx)]).toEqual([id, drug]);
  });

  // One value feeds both JSON fields, so a single expected flag covers both results.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('demands the PIN and dispense-as-written only for the JSON boolean true (%j)', (value, on) => {
    const rx = readPrescription({ rx_id: 'RX-1', requires_sbdma: value, is_daw: value });
    expect([rx.requiresPin, rx.dispenseAsWritten]).toEqual([on, on]);
  });
});

describe('prescriber message', () => {
  // The note holds only spaces, which makes the cases below exercise the default text.
  const parts = { doctor: 'Hisham', patient: 'Fatima', drug: 'Concor (5mg)', note: '  ' };

  it.each([
    [
      'en',
      'Hello Dr. Hisham 🏥\nUrgent Pharmacy query regarding patient: *Fatima*\nDrug: *Concor (5mg)*\n\nNote:\nPrescription clinical inquiry',
    ],
    [
      'ar',
      'مرحباً د. Hisham 🏥\nاستفسار عاجل من الصيدلية بخصوص المريض: *Fatima*\nالدواء: *Concor (5mg)*\n\nالملاحظة:\nاستفسار دوائي بخصوص الوصفة الطبية',
    ],
  ] as const)('in %s, with the default note for an empty one', (language, text) => {
    expect(buildWhatsAppMessage(parts, language)).toBe(text);
  });

  it('keeps a typed note, trimmed', () => {
    // The note is the message's last line, so only that line is compared.
    expect(
      buildWhatsAppMessage({ ...parts, note: ' Strength? ' }, 'en')
        .split('\n')
        .at(-1),
    ).toBe('Strength?');
  });
});
