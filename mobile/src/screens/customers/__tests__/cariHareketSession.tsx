/*
 * Renders a screen inside the real AuthProvider with a user already signed in, so that tests
 * exercise it with a session in place; sessionFor builds that session.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';

import { AuthProvider, useAuth, type Session } from '../../../core/session';

export function sessionFor(kullaniciKodu: string, User_Mail = ''): Session {
  return { kullaniciKodu, bayiUnvani: 'Yılmaz Tarım', fiyatListeNo: '1', yetki: '', bolum: '', User_Mail };
}

/** Signs the given user in before the screen is first drawn, as the login screen would. */
function SignedIn({ session, children }: { session: Session; children: ReactNode }) {
  const { session: current, loginSession } = useAuth();
  useLayoutEffect(() => loginSession(session), [loginSession, session]);
  // Children mount only once the session exists, so their first render never meets a signed-out
  // state.
  return current ? children : null;
}

export function renderSignedIn(ui: ReactElement, session: Session = sessionFor('AHMET')) {
  return render(
    <AuthProvider>
      <SignedIn session={session}>{ui}</SignedIn>
    </AuthProvider>,
  );
}
