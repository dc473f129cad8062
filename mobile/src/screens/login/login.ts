import { readFlag } from '../../core/envelope';
import type { Session } from '../../core/session';
import { firstNonEmpty, textOnly } from '../../core/text';

export type LoginOutcome =
  | { kind: 'signedIn'; session: Session }
  | { kind: 'deviceNotApproved'; message: string }
  | { kind: 'refused'; message: string };

/** The login body, keys in the order the server documents them. */
export function buildLoginBody(userName: string, password: string, cihazId: string, cihazModel: string): string {
  return JSON.stringify({ Email: userName, Sifre: password, Unvan: 'Test', CihazId: cihazId, CihazModel: cihazModel });
}

function field(reply: Record<string, unknown>, key: string, fallback: string): string {
  return firstNonEmpty([reply[key]], fallback);
}

/** The session of a successful login; the user name is kept exactly as typed. */
export function sessionFromReply(kullaniciKodu: string, reply: Record<string, unknown>): Session {
  const token = reply.token;
  return {
    kullaniciKodu,
    bayiUnvani: field(reply, 'bayiUnvani', kullaniciKodu),
    fiyatListeNo: field(reply, 'fiyatListeNo', '1'),
    yetki: field(reply, 'yetki', 'Standart'),
    bolum: field(reply, 'bolum', 'RUMINANT'),
    User_Mail: field(reply, 'userMail', ''),
    ...(typeof token === 'string' && token !== '' ? { token } : {}),
  };
}


/**
 * The approval alert's message. A reply without `mesaj` or `cihazId` still tells the user what to
 * do and which identifier to pass on (the one this device sent).
 */
export function deviceApprovalMessage(reply: Record<string, unknown>, sentCihazId: string): string {
  const mesaj = textOnly(reply.mesaj) || 'Bu cihaz henüz onaylanmamış.';
  const cihazId = textOnly(reply.cihazId) || sentCihazId;
  return `${mesaj}\n\nCihaz Kimliğiniz:\n${cihazId}\n\nLütfen bu kodu yöneticinize iletin.`;
}

/** Judges a parsed login reply: success, device approval needed, or a refusal with its message. */
export function judgeLoginReply(
  httpOk: boolean,
  body: unknown,
  kullaniciKodu: string,
  sentCihazId: string,
): LoginOutcome {
  const reply = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  if (httpOk && readFlag(reply.basarili)) {
    return { kind: 'signedIn', session: sessionFromReply(kullaniciKodu, reply) };
  }
  if (readFlag(reply.cihazOnaysiz)) {
    return { kind: 'deviceNotApproved', message: deviceApprovalMessage(reply, sentCihazId) };
  }
  return { kind: 'refused', message: textOnly(reply.mesaj) || 'E-posta veya şifre hatalı!' };
}
