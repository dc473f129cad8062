/*
 * Logs a session in through AuthProvider and holds the children back until that session is
 * current, so components under test never render signed out.
 */
import { useEffect, type ReactNode } from 'react';

import { AuthProvider, useAuth, type Session } from '../../core/session';

export const TEST_SESSION: Session = {
  kullaniciKodu: 'PL01',
  bayiUnvani: 'Yılmaz Tarım',
  fiyatListeNo: '1',
  yetki: 'PLASIYER',
  bolum: 'Ege',
  User_Mail: 'pl01@example.com',
};

function SignedIn({ session, children }: { session: Session; children: ReactNode }) {
  const { session: current, loginSession } = useAuth();
  // A caller's session should be one stable object: a new one on each render would log in again
  // each time.
  useEffect(() => loginSession(session), [loginSession, session]);
  return current ? children : null;
}

/** Renders its children the way the main menu does: inside a signed-in session. */
export function SessionHost({ children, session = TEST_SESSION }: { children: ReactNode; session?: Session }) {
  return (
    <AuthProvider>
      <SignedIn session={session}>{children}</SignedIn>
    </AuthProvider>
  );
}
