import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { Gs1BarcodeParser } from '../../pharmacy/counter';
import { FakeSpeech } from '../../platform/speech/fake';
import { comparePickingLines, PickingLine } from './voicePickingLine';
import { scanMatchesLine } from './voicePickingMatch';
import { isRecordId } from './salesRoutePaths';
import { VoicePickingSession } from './voicePickingSession';
import { voicePrompts } from './voicePickingTexts';

const line = (json: Record<string, unknown>): PickingLine => PickingLine.fromJson(json);
const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

function session(data: unknown, orderId = '1201', noVoiceFor?: string) {
  const speech = new FakeSpeech(noVoiceFor);
  const fetched: string[] = [];
  const picking = new VoicePickingSession(
    orderId,
    async (path) => {
      fetched.push(path);
      if (data instanceof Error) throw data;
      return { status: 'success', data };
    },
    async () => speech,
    new Gs1BarcodeParser(),
  );
  return { picking, speech, fetched };
}

afterEach(() => setLanguage('ar'));

describe('PickingLine', () => {
  it.each([
    [{ quantity: 3 }, 3],
    [{ quantity: '3' }, 3],
    [{ quantity: 3.0 }, 3],
    [{ quantity: '3.0' }, 3],
    [{ quantity: 2.5 }, 1],
    [{ quantity_requested: 4 }, 4],
    [{ quantity: null, quantity_requested: 6 }, 6],
  ])('reads the cartons of %j as %i', (json, quantity) => {
    expect(line(json).quantity).toBe(quantity);
  });

  it('fills the defaults of an empty line', () => {
    expect(line({})).toEqual({
      lineId: undefined,
      productId: '',
      productName: 'Product',
      skuCode: '',
      barcodeCarton: '',
      quantity: 1,
      zoneName: 'General Storage',
      aisle: 'A',
      rack: '1',
      pickingSequence: 999,
    });
  });

  it('walks by sequence, then aisle and rack by character code; no sequence comes last', () => {
    const lines = [
      line({ line_id: 'seq2', picking_sequence: 2, aisle: 'A' }),
      line({ line_id: 'none', aisle: 'A' }),
      line({ line_id: 'seq1-B', picking_sequence: 1, aisle: 'B' }),
      line({ line_id: 'seq1-A', picking_sequence: 1, aisle: 'A' }),
      line({ line_id: 'rack10', picking_sequence: 3, aisle: 'C', rack: '10' }),
      line({ line_id: 'rack9', picking_sequence: 3, aisle: 'C', rack: '9' }),
    ];
    expect([...lines].sort(comparePickingLines).map((item) => item.lineId)).toEqual([
      'seq1-A',
      'seq1-B',
      'seq2',
      'rack10',
      'rack9',
      'none',
    ]);
  });
});

describe('scanMatchesLine', () => {
  const target = line({ sku_code: 'AB12', barcode_carton: '6282100000007' });
  it.each([
    ['the carton code', '6282100000007', true],
    ['the carton code with blanks around it', '  6282100000007 ', true],
    ['the SKU', 'AB12', true],
    ['the SKU in lower case', 'ab12', true],
    ['the carton GTIN inside a GS1 code', '010628210000000717270101', true],
    ['the carton GTIN in brackets', '(01)06282100000007(17)270101', true],
    ['a longer code that contains the SKU', 'X-AB12-9', false],
    ['the SKU with a suffix', 'ab12-9', false],
    ['another carton', '6282100000014', false],
    ['a GS1 code of another carton', '010628210000001417270101', false],
  ])('%s: %s → %s', (_case, scan, matches) => {
    expect(scanMatchesLine(target, scan, new Gs1BarcodeParser())).toBe(matches);
  });

  it('matches a carton code only exactly, case included', () => {
    const carton = line({ barcode_carton: 'CTN-77' });
    expect(scanMatchesLine(carton, 'CTN-77', new Gs1BarcodeParser())).toBe(true);
    expect(scanMatchesLine(carton, 'ctn-77', new Gs1BarcodeParser())).toBe(false);
  });

  it('never matches a line with neither code', () => {
    expect(scanMatchesLine(line({}), 'anything', new Gs1BarcodeParser())).toBe(false);
  });
});

describe('VoicePickingSession', () => {
  const route = [
    {
      line_id: 'b',
      picking_sequence: 2,
      aisle: 'B',
      rack: 'R3',
      zone_name: 'Zone B',
      quantity: 2,
      product_name: 'Amoxicillin',
      sku_code: 'WS-2',
      barcode_carton: '2',
    },
    {
      line_id: 'a',
      picking_sequence: 1,
      aisle: 'A',
      rack: 'R1',
      zone_name: 'Zone A',
      quantity: 3,
      product_name: 'Paracetamol',
      sku_code: 'WS-1',
      barcode_carton: '1',
    },
  ];

  it('loads the lines in walking order and speaks the first instruction in Arabic', async () => {
    const { picking, speech, fetched } = session(route);
    await picking.initSpeech();
    await picking.loadPickingRoute();
    await flush();
    expect(fetched).toEqual(['wholesaler/sales/orders/1201/picking-route/']);
    expect(picking.current?.lineId).toBe('a');
    expect(speech.calls).toEqual([
      'rate:0.48',
      'volume:1',
      'pitch:1',
      'language:ar-SA',
      'stop',
      'speak:توجه إلى الممر A، الرف R1، المنطقة Zone A. قم بسحب 3 كرتون من Paracetamol.',
    ]);
  });

  it('still tries the prompt where the device has no voice of the language', async () => {
    const { picking, speech } = session(route, '1201', 'ar-SA');
    await picking.loadPickingRoute();
    await flush();
    expect(speech.spoken).toHaveLength(1);
  });

  it('speaks English in English', async () => {
    setLanguage('en');
    const { picking, speech } = session(route);
    await picking.loadPickingRoute();
    await flush();
    expect(speech.spoken).toEqual([
      'Walk to Aisle A, Rack R1, Zone Zone A. Pick 3 cartons of Paracetamol.',
    ]);
  });

  it('keeps the next line locked until a matching scan, then walks to the end', async () => {
    const { picking, speech } = session(route);
    await picking.loadPickingRoute();
    expect(picking.nextLine()).toBe(false);
    expect(picking.verifyBarcode('WS-2')).toBe('mismatch');
    expect(picking.state.verified).toBe(false);
    expect(picking.verifyBarcode('   ')).toBe('ignored');
    expect(picking.verifyBarcode('1')).toBe('match');
    expect(picking.nextLine()).toBe(true);
    expect(picking.current?.lineId).toBe('b');
    expect(picking.state.verified).toBe(false);
    picking.forceConfirm();
    expect(picking.state.index).toBe(2);
    expect(picking.current).toBeUndefined();
    expect(picking.verifyBarcode('2')).toBe('ignored');
    await flush();
    expect(speech.spoken).toContain(voicePrompts.mismatch.ar);
    expect(speech.spoken).toContain(voicePrompts.verified.ar);
    expect(speech.spoken.at(-1)).toBe(voicePrompts.complete.ar);
  });

  it('says nothing while muted and speaks the current line when the voice comes back', async () => {
    const { picking, speech } = session(route);
    picking.toggleVoice();
    await picking.loadPickingRoute();
    picking.verifyBarcode('1');
    await flush();
    expect(speech.spoken).toEqual([]);
    picking.toggleVoice();
    await flush();
    expect(speech.spoken).toHaveLength(1);
  });

  it('shows an empty route as done without a word', async () => {
    const { picking, speech } = session([]);
    await picking.loadPickingRoute();
    await flush();
    expect(picking.state).toMatchObject({ lines: [], index: 0, isLoading: false });
    expect(speech.calls).toEqual([]);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a "data" that is not a list', { id: 1 }],
  ])('turns %s into the error view', async (_case, data) => {
    const { picking } = session(data);
    await picking.loadPickingRoute();
    expect(picking.state).toMatchObject({ isLoading: false, errorKind: 'load' });
  });

  it.each(['', '../1201', '1201/approve', 'a b'])(
    'sends no request for the order id %j',
    async (id) => {
      const { picking, fetched } = session(route, id);
      await picking.loadPickingRoute();
      expect(fetched).toEqual([]);
      expect(picking.state.errorKind).toBe('badOrder');
    },
  );

  it('works on when the speech engine fails', async () => {
    const { picking, speech } = session(route);
    speech.failSpeak = true;
    await picking.loadPickingRoute();
    await flush();
    expect(picking.verifyBarcode('1')).toBe('match');
  });

  it.each([
    ['a 36-character id', '0f8e3c1a-7b2d-4c5e-9a6f-1b2c3d4e5f60', true],
    ['an id with a slash', '12/3', false],
  ])('checks %s', (_case, id, valid) => {
    expect(isRecordId(id)).toBe(valid);
  });
});
