/*
 * Feeds hand-built parsed replies to the envelope judges and checks whether each is ok or refused,
 * and with which message and payload. The strict judge wants a good HTTP status and a true flag,
 * its list variant also wants an array, and the tolerant one falls back through alternative keys.
 * Tables hold the cases, with one helper building the reply and another trimming the judgement for
 * comparison.
 */
import { type Judged, type ParsedReply, readFlag, standard, standardList, tolerant } from '../envelope';

function reply(status: number, body: unknown): ParsedReply {
  // The HTTP verdict is derived from the status, so a row cannot contradict itself: 200 gives
  // true, 404 and 503 give false.
  return { httpOk: status >= 200 && status <= 299, status, body };
}

/** The judgement reduced to what a screen switches on. */
function outcome(judged: Judged): { kind: Judged['kind']; mesaj: string; veri?: unknown } {
  // The refused branch has no payload, so a row expecting a refusal checks only the kind and the
  // message.
  return judged.kind === 'ok'
    ? { kind: 'ok', mesaj: judged.mesaj, veri: judged.veri }
    : { kind: 'refused', mesaj: judged.mesaj };
}

describe('readFlag', () => {
  // The flag follows JavaScript truthiness, not the meaning of the text: 'false' and '0' are
  // non-empty strings and so count as true, as do an empty object and an empty array.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['false', true],
    ['0', true],
    [{}, true],
    [[], true],
  ])('%p reads as %p', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('standard', () => {
  // A true flag cannot rescue a 500, and a 200 cannot rescue a missing flag. Bodies that are not
  // an envelope (array, number, null) are refused with an empty message instead of throwing, and a
  // message that is not text also becomes empty. An ok reply may lack a payload, as the row with
  // flag 1 shows.
  test.each<[string, ParsedReply, ReturnType<typeof outcome>]>([
    ['200 and basarili true', reply(200, { basarili: true, veri: { a: 1 }, mesaj: 'Kaydedildi' }), { kind: 'ok', mesaj: 'Kaydedildi', veri: { a: 1 } }],
    ['500 and basarili true', reply(500, { basarili: true, veri: [], mesaj: 'x' }), { kind: 'refused', mesaj: 'x' }],
    ['200 and basarili false, with its mesaj', reply(200, { basarili: false, mesaj: 'Cari bulunamadı' }), { kind: 'refused', mesaj: 'Cari bulunamadı' }],
    ['200 and no basarili', reply(200, { veri: [1] }), { kind: 'refused', mesaj: '' }],
    ['a loosely true flag', reply(200, { basarili: 1 }), { kind: 'ok', mesaj: '', veri: undefined }],
    ['basarili 0', reply(200, { basarili: 0, mesaj: 'Hata' }), { kind: 'refused', mesaj: 'Hata' }],
    ['a mesaj that is not text', reply(200, { basarili: false, mesaj: 42 }), { kind: 'refused', mesaj: '' }],
    ['a bare array', reply(200, [{ basarili: true }]), { kind: 'refused', mesaj: '' }],
    ['a number', reply(200, 5), { kind: 'refused', mesaj: '' }],
    ['JSON null', reply(200, null), { kind: 'refused', mesaj: '' }],
  ])('%s', (_name, parsed, expected) => {
    expect(outcome(standard(parsed))).toEqual(expected);
  });

  test('hands over the keys beside veri', () => {
    const body = { basarili: true, veri: [], ozet: { toplam: 3 }, genelToplamFormatli: '1.234,50 TL' };
    const judged = standard(reply(200, body));
    // Identity, not equality: the judge passes on the very body it was given, which is how totals
    // such as ozet stay reachable beside the rows.
    expect(judged.envelope).toBe(body);
  });
});

describe('standardList', () => {
  // An empty list is a valid answer with no records, whereas a missing or null payload is refused,
  // so a screen can tell "nothing found" from a malformed reply.
  test.each<[string, unknown, Judged['kind']]>([
    ['a list with records', [{ id: 1 }], 'ok'],
    ['an empty list', [], 'ok'],
    ['an object', { id: 1 }, 'refused'],
    ['no veri', undefined, 'refused'],
    ['null', null, 'refused'],
  ])('veri as %s', (_name, veri, listKind) => {
    expect(standardList(reply(200, { basarili: true, veri })).kind).toBe(listKind);
  });

  test('still requires the standard test', () => {
    const parsed = reply(200, { basarili: false, veri: [1], mesaj: 'Yetkisiz' });
    expect(outcome(standardList(parsed))).toEqual({ kind: 'refused', mesaj: 'Yetkisiz' });
    // The array alone is not enough: with a true flag and a list, the 404 still refuses.
    expect(outcome(standardList(reply(404, { basarili: true, veri: [1] }))).kind).toBe('refused');
  });
});

describe('tolerant', () => {
  const rows = [{ belgeNo: 'T1', tutar: 10 }];

  // The flag is looked up as basarili, then Basarili, then the HTTP status, and null counts as
  // missing. A flag that is found outranks the status: 500 with Basarili true is ok, while 503
  // with no flag is refused. The payload goes from veri to Veri to an empty list, but a veri that
  // is present and not a list is refused even when Veri holds good rows.
  test.each<[string, ParsedReply, ReturnType<typeof outcome>]>([
    ['the standard shape', reply(200, { basarili: true, veri: rows }), { kind: 'ok', mesaj: '', veri: rows }],
    ['a bare array', reply(200, rows), { kind: 'ok', mesaj: '', veri: rows }],
    ['a bare array with an error status', reply(500, rows), { kind: 'refused', mesaj: '' }],
    ['basarili false with 200 is final', reply(200, { basarili: false, Basarili: true, veri: rows, mesaj: 'Yok' }), { kind: 'refused', mesaj: 'Yok' }],
    ['basarili null falls to Basarili', reply(500, { basarili: null, Basarili: true, Veri: rows }), { kind: 'ok', mesaj: '', veri: rows }],
    ['basarili missing falls to Basarili false', reply(200, { Basarili: false, veri: rows }), { kind: 'refused', mesaj: '' }],
    ['no flag at all falls to HTTP ok', reply(200, { veri: rows }), { kind: 'ok', mesaj: '', veri: rows }],
    ['no flag and an error status', reply(503, { veri: rows }), { kind: 'refused', mesaj: '' }],
    ['basarili and Basarili null fall to HTTP', reply(200, { basarili: null, Basarili: null, Veri: rows }), { kind: 'ok', mesaj: '', veri: rows }],
    ['veri null falls to Veri', reply(200, { basarili: true, veri: null, Veri: rows }), { kind: 'ok', mesaj: '', veri: rows }],
    ['no payload key is an empty list', reply(200, { basarili: true }), { kind: 'ok', mesaj: '', veri: [] }],
    ['a payload that is not a list', reply(200, { basarili: true, veri: { a: 1 } }), { kind: 'refused', mesaj: '' }],
    ['veri wins over Veri', reply(200, { basarili: true, veri: { a: 1 }, Veri: rows }), { kind: 'refused', mesaj: '' }],
    ['a loose flag', reply(200, { Basarili: 'E', Veri: rows }), { kind: 'ok', mesaj: '', veri: rows }],
    ['Mesaj is not read by default', reply(200, { Basarili: false, Mesaj: 'Firma yok' }), { kind: 'refused', mesaj: '' }],
  ])('%s', (_name, parsed, expected) => {
    // The first call takes the options and returns the judge; the second call judges the reply.
    expect(outcome(tolerant()(parsed))).toEqual(expected);
  });

  // Here the fallback depends on emptiness, not only on null: an empty mesaj yields to Mesaj,
  // unlike the flag, where a plain false is final.
  test.each<[string, unknown, string]>([
    ['Mesaj alone', { Basarili: false, Mesaj: 'Firma yok' }, 'Firma yok'],
    ['mesaj before Mesaj', { basarili: false, mesaj: 'küçük', Mesaj: 'büyük' }, 'küçük'],
    ['an empty mesaj gives way to Mesaj', { basarili: false, mesaj: '', Mesaj: 'büyük' }, 'büyük'],
    ['neither', { basarili: false }, ''],
  ])('with readCapitalMesaj: %s', (_name, body, mesaj) => {
    expect(tolerant({ readCapitalMesaj: true })(reply(200, body)).mesaj).toBe(mesaj);
  });
});
