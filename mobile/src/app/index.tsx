import { AuthProvider } from '../core/session';
import { LoginApp } from '../screens/login/LoginApp';

export default function Index() {
  return (
    <AuthProvider>
      <LoginApp />
    </AuthProvider>
  );
}
