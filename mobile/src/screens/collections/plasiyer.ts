import { plasiyerKoduOf, type Session } from '../../core/session';

/**
 * The representative code that collection entries, the cash approval and expense entries carry:
 * the session's `kullaniciKodu`, or "XK" when it is empty, so that no record reaches the books
 * without an owner. Searches and reports send the empty text instead.
 */
export function kayitPlasiyerKodu(session: Session | null): string {
  return plasiyerKoduOf(session) || 'XK';
}
