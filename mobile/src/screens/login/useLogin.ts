import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { getDeviceId, getDeviceModel } from '../../core/device';
import { logError } from '../../core/log';
import { useAuth } from '../../core/session';
import { judgeLoginReply } from './login';
import { postLogin } from './loginApi';

export function useLogin() {
  const { loginSession } = useAuth();
  const [kullaniciAdi, setKullaniciAdi] = useState('');
  const [sifre, setSifre] = useState('');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  // The keyboard's submit key reaches the login while the disabled button would not: only one
  // request may run at a time.
  const isLoginRunning = useRef(false);

  const handleGiris = useCallback(async () => {
    if (isLoginRunning.current) return;
    // Nothing is trimmed: a user name of blanks counts as filled.
    if (kullaniciAdi === '' || sifre === '') {
      showAlert('Eksik Bilgi', 'Lütfen e-posta ve şifrenizi girin.');
      return;
    }
    isLoginRunning.current = true;
    setIsBusy(true);
    try {
      const cihazId = await getDeviceId();
      const reply = await postLogin(kullaniciAdi, sifre, cihazId, getDeviceModel());
      const outcome = judgeLoginReply(reply.httpOk, reply.body, kullaniciAdi, cihazId);
      if (outcome.kind === 'signedIn') {
        // The password is not kept once used: a session that ends later meets an empty field.
        setSifre('');
        loginSession(outcome.session);
      }
      else if (outcome.kind === 'deviceNotApproved') showAlert('🔒 Cihaz Onayı Gerekli', outcome.message);
      else showAlert('Hata', outcome.message);
    } catch (error) {
      logError('Giriş hatası:', error);
      showAlert('Bağlantı Hatası', 'API sunucusuna ulaşılamadı. Ağı kontrol edin.');
    } finally {
      isLoginRunning.current = false;
      setIsBusy(false);
    }
  }, [kullaniciAdi, sifre, loginSession]);

  const clearFields = useCallback(() => {
    setKullaniciAdi('');
    setSifre('');
  }, []);

  return {
    kullaniciAdi,
    setKullaniciAdi,
    sifre,
    setSifre,
    isPasswordShown,
    togglePasswordShown: () => setIsPasswordShown((shown) => !shown),
    isBusy,
    handleGiris,
    clearFields,
  };
}
