import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { dismissAllAlerts, showAlert } from './alert';
import { setSessionEndedHandler, setSessionToken } from './api';

/** The signed-in user's record: built once at login, never changed until logout. */
export type Session = {
  kullaniciKodu: string;
  bayiUnvani: string;
  fiyatListeNo: string;
  yetki: string;
  bolum: string;
  User_Mail: string;
  /** Access token when the server hands one out; sent on every request while present. */
  token?: string;
};

export const OTURUM_BITTI_BASLIGI = 'Oturum Sona Erdi';
export const OTURUM_BITTI_MESAJI =
  'Oturumunuzun süresi doldu ya da bu cihazın erişimi kaldırıldı. Lütfen yeniden giriş yapın. ' +
  'Sipariş taslağınız ve bekleyen kayıtlarınız bu cihazda saklanıyor.';

type AuthContextValue = {
  session: Session | null;
  loginSession: (session: Session) => void;
  logoutSession: () => void;
};

const AuthContext = createContext<AuthContextValue>({
  session: null,
  loginSession: () => undefined,
  logoutSession: () => undefined,
});

/**
 * Holds the session in memory only: a restart always begins at the login form, and so does a
 * request the server answers 401 (the session expired or the device was revoked).
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);

  const loginSession = useCallback((next: Session) => {
    setSessionToken(next.token ?? null);
    // Set before the screens behind the login mount, so their first requests already belong to
    // this session. The draft and the pending entries stay in the device's store and are offered
    // again after the next sign-in: ending the session loses nothing the user typed.
    setSessionEndedHandler(() => {
      setSessionToken(null);
      setSession(null);
      dismissAllAlerts();
      showAlert(OTURUM_BITTI_BASLIGI, OTURUM_BITTI_MESAJI);
    });
    setSession(next);
  }, []);

  const logoutSession = useCallback(() => {
    setSessionEndedHandler(null);
    setSessionToken(null);
    setSession(null);
  }, []);

  // A provider that goes away takes its session with it: a later login is never mistaken for it.
  useEffect(() => () => setSessionEndedHandler(null), []);

  const value = useMemo(() => ({ session, loginSession, logoutSession }), [session, loginSession, logoutSession]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

/** The representative code that requests carry: the session's user name as typed, else "". */
export function plasiyerKoduOf(session: Session | null): string {
  return session?.kullaniciKodu ?? '';
}
