import Head from 'expo-router/head';

import { AuthProvider } from '../core/session';
import { LoginApp } from '../screens/login/LoginApp';

export default function Index() {
  return (
    <AuthProvider>
      {/* The page's title, also in the page the web export renders (which takes the first title it holds). */}
      <Head>
        <title>Saha Satış</title>
      </Head>
      <LoginApp />
    </AuthProvider>
  );
}
