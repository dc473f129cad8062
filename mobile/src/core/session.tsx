import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { setSessionToken } from './api';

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

/** Holds the session in memory only: a restart always begins at the login form. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);

  const loginSession = useCallback((next: Session) => {
    setSessionToken(next.token ?? null);
    setSession(next);
  }, []);

  const logoutSession = useCallback(() => {
    setSessionToken(null);
    setSession(null);
  }, []);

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
