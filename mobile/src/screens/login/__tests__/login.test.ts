/*
 * Covers the part of the login that needs no network, device or React: building the request body,
 * judging a parsed reply, and turning a reply into a session or a message. Replies are plain
 * object literals handed straight to the functions. The judging table compares just the outcome's
 * kind, since the session and the approval text have cases of their own here.
 */
import { buildLoginBody, deviceApprovalMessage, judgeLoginReply, sessionFromReply } from '../login';

describe('session from a login reply', () => {
  test('takes the reply fields and keeps the user name exactly as typed', () => {
    const session = sessionFromReply(' ahmet.yilmaz', {
      basarili: true,
      bayiUnvani: 'Yılmaz Tarım Ltd. Şti.',
      fiyatListeNo: 3,
      yetki: 'Yönetici',
      bolum: 'KANATLI',
      userMail: 'ahmet@example.com.tr',
      token: 'abc',
    });
    // The price list number goes in as the number 3 and comes out as the text '3', and userMail
    // changes its key to User_Mail.
    expect(session).toEqual({
      kullaniciKodu: ' ahmet.yilmaz',
      bayiUnvani: 'Yılmaz Tarım Ltd. Şti.',
      fiyatListeNo: '3',
      yetki: 'Yönetici',
      bolum: 'KANATLI',
      User_Mail: 'ahmet@example.com.tr',
      token: 'abc',
    });
  });

  test.each([
    ['missing', {}],
    ['empty or null', { bayiUnvani: '', fiyatListeNo: null, yetki: '', bolum: '', userMail: null, token: '' }],
  ])('falls back for every %s field', (_label, reply) => {
    // No token key is expected: an empty or absent token is left out of the session instead of
    // being stored as ''. toEqual would also accept a token key holding undefined.
    expect(sessionFromReply('AYSE.KAYA', reply)).toEqual({
      kullaniciKodu: 'AYSE.KAYA',
      bayiUnvani: 'AYSE.KAYA',
      fiyatListeNo: '1',
      yetki: 'Standart',
      bolum: 'RUMINANT',
      User_Mail: '',
    });
  });
});

describe('judging a login reply', () => {
  // Success needs both the HTTP status and the flag, so basarili true on a 500 is still refused.
  // The array is replaced by an empty reply before any field is read, and so ends as a refusal.
  test.each([
    ['200, basarili true', true, { basarili: true }, 'signedIn'],
    ['200, basarili "1" (flags are read loosely)', true, { basarili: 1 }, 'signedIn'],
    ['500, basarili true', false, { basarili: true }, 'refused'],
    ['403, device not approved', false, { basarili: false, cihazOnaysiz: true, cihazId: 'X', mesaj: 'm' }, 'deviceNotApproved'],
    ['200, basarili false, cihazOnaysiz "" ', true, { basarili: false, cihazOnaysiz: '' }, 'refused'],
    ['a bare array', true, [], 'refused'],
  ])('%s', (_label, httpOk, body, kind) => {
    expect(judgeLoginReply(httpOk, body, 'U', 'dev-1').kind).toBe(kind);
  });

  test('a refusal shows the server message, else the fixed text', () => {
    expect(judgeLoginReply(false, { basarili: false, mesaj: 'Hesap kilitli.' }, 'U', 'd')).toEqual({
      kind: 'refused',
      message: 'Hesap kilitli.',
    });
    expect(judgeLoginReply(true, { basarili: false, mesaj: '' }, 'U', 'd')).toEqual({
      kind: 'refused',
      message: 'E-posta veya şifre hatalı!',
    });
  });

  test('the approval message carries the registered identifier, else the one sent', () => {
    expect(deviceApprovalMessage({ mesaj: 'Cihaz onaylı değil.', cihazId: 'SRV-9' }, 'dev-1')).toBe(
      'Cihaz onaylı değil.\n\nCihaz Kimliğiniz:\nSRV-9\n\nLütfen bu kodu yöneticinize iletin.',
    );
    expect(deviceApprovalMessage({}, 'dev-1')).toBe(
      'Bu cihaz henüz onaylanmamış.\n\nCihaz Kimliğiniz:\ndev-1\n\nLütfen bu kodu yöneticinize iletin.',
    );
  });
});

test('the login body keeps its keys in order', () => {
  // The raw string is compared, not the parsed object, because parsing would hide a change in key
  // order.
  expect(buildLoginBody('a b', 'p', 'id', 'Samsung SM-A525F')).toBe(
    '{"Email":"a b","Sifre":"p","Unvan":"Test","CihazId":"id","CihazModel":"Samsung SM-A525F"}',
  );
});
