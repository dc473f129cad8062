/*
 * Shows the sign-in form until a session exists, then puts the lazily loaded menu in its place.
 * The session decides which of the two is drawn, while the typed values and the busy flag come
 * from the login hook, which stays mounted under both. Using the form starts the download of the
 * menu's code in the background, so the two waits, for the login reply and for the code, can
 * overlap. If the code is still missing when the session arrives, a spinner stands in. Logging out
 * ends the session and empties the fields, which brings back a blank form.
 */
import { Suspense, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import logo from '../../../assets/logo.png';
import { colors } from '../../components/theme';
import { useAuth } from '../../core/session';
import { lazyDashboard, preloadDashboard } from '../../navigation/lazyDashboard';
import { useEarlyInput } from './useEarlyInput';
import { useLogin } from './useLogin';

/**
 * All hooks run before the early return for the menu, so their order stays the same whether the
 * form or the menu is drawn. Any new hook belongs above that return as well.
 */
export function LoginApp() {
  const { session, logoutSession } = useAuth();
  const login = useLogin();
  const { clearFields } = login;
  // Each ref is handed to useEarlyInput with the value and setter of the same field, and is
  // attached to that field's TextInput below. The three must stay matched, or one field's text
  // would end up in the other's state.
  const kullaniciAdiField = useRef<TextInput>(null);
  const sifreField = useRef<TextInput>(null);
  useEarlyInput(kullaniciAdiField, login.kullaniciAdi, login.setKullaniciAdi);
  useEarlyInput(sifreField, login.sifre, login.setSifre);

  // This component is not unmounted while the menu is shown, so the name and password typed for
  // the last login are still in its state. Ending the session alone would bring the form back with
  // both filled in; clearing them is what leaves it blank for the next user.
  const handleLogout = useCallback(() => {
    logoutSession();
    clearFields();
  }, [logoutSession, clearFields]);

  // The menu's code starts loading once the form is used, off the page's first load, so that it is
  // there when the login succeeds; a failure here counts only if the menu's own load fails too.
  const startMenuLoad = useCallback(() => {
    // Nobody awaits this promise, so without the catch a failed download would surface as an
    // unhandled rejection. It may be called many times during one login: on focus of either field
    // and again as the button is pressed.
    preloadDashboard().catch(() => undefined);
  }, []);
  // The component is kept for as long as the session object stays the same. React treats a
  // different component type as a different screen, so asking for it anew on each render could
  // unmount the menu and lose its state. Signed out it is null, and nothing is requested here.
  const Dashboard = useMemo(() => (session ? lazyDashboard() : null), [session]);

  // Dashboard is null exactly when there is no session, so the second test changes nothing at run
  // time; it lets TypeScript accept Dashboard as a component.
  if (session && Dashboard) {
    return (
      <Suspense fallback={<MenuLoading />}>
        <Dashboard bayiUnvani={session.bayiUnvani} onLogout={handleLogout} />
      </Suspense>
    );
  }

  // The busy flag disables the button, but the keyboard's submit key on the password field calls
  // handleGiris directly and passes by that. The guard against a second login therefore has to
  // hold inside handleGiris too. The press-in handler fires before the press itself, so the menu's
  // code is requested ahead of the login even if neither field was focused. With "handled", a tap
  // on a button while the keyboard is open reaches the button instead of only closing the
  // keyboard.
  return (
    <SafeAreaView style={styles.screen}>
      {/* The page's one main landmark until the menu, which holds its own, takes the form's place. */}
      <KeyboardAvoidingView role="main" style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {/* The page rendered at build time draws a default source at once, so the logo loads with the page. */}
          <Image source={logo} defaultSource={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header">
            Hoş Geldiniz
          </Text>
          <Text style={styles.subtitle}>Kurumsal platforma erişmek için giriş yapın.</Text>

          <Text style={styles.label}>Kullanıcı Adı</Text>
          <TextInput
            ref={kullaniciAdiField}
            style={styles.input}
            value={login.kullaniciAdi}
            onChangeText={login.setKullaniciAdi}
            onFocus={startMenuLoad}
            placeholder="Örn: ORNEK.KULLANICI"
            placeholderTextColor={colors.textMuted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Kullanıcı Adı"
          />

          <View style={styles.labelRow}>
            <Text style={[styles.label, styles.labelInRow]}>Şifre</Text>
            <Pressable style={styles.linkTouch} onPress={() => undefined} accessibilityRole="button">
              <Text style={styles.link}>Şifremi Unuttum</Text>
            </Pressable>
          </View>
          <View style={styles.passwordBox}>
            <TextInput
              ref={sifreField}
              style={styles.passwordInput}
              value={login.sifre}
              onChangeText={login.setSifre}
              onFocus={startMenuLoad}
              placeholder="••••••••"
              placeholderTextColor={colors.textMuted}
              secureTextEntry={!login.isPasswordShown}
              autoCapitalize="none"
              accessibilityLabel="Şifre"
              onSubmitEditing={login.handleGiris}
            />
            <Pressable style={styles.toggleTouch} onPress={login.togglePasswordShown} accessibilityRole="button">
              <Text style={styles.toggle}>{login.isPasswordShown ? 'Gizle' : 'Göster'}</Text>
            </Pressable>
          </View>

          <Pressable
            style={[styles.button, login.isBusy && styles.buttonBusy]}
            onPressIn={startMenuLoad}
            onPress={login.handleGiris}
            disabled={login.isBusy}
            accessibilityRole="button"
            accessibilityLabel="Giriş Yap"
            aria-disabled={login.isBusy} aria-busy={login.isBusy}
          >
            {login.isBusy ? <ActivityIndicator accessibilityLabel="Yükleniyor" color="#fff" /> : <Text style={styles.buttonText}>Giriş Yap</Text>}
          </Pressable>

          <View style={styles.footer}>
            <Text style={styles.footerText}>Sorun mu yaşıyorsunuz? </Text>
            <Pressable style={styles.linkTouch} onPress={() => undefined} accessibilityRole="button">
              <Text style={styles.link}>Destek ile iletişime geçin</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** In place of the menu while its code is still arriving. */
function MenuLoading() {
  // Carries the main role itself, because neither the form nor the menu is on screen at this
  // moment and the page would otherwise have no main landmark.
  return (
    <View role="main" style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
    </View>
  );
}

/**
 * The password box draws the border and side padding that a plain input draws for itself, so its
 * inner field keeps only the vertical 13 and both boxes look alike. In the browser a flex item
 * does not shrink below its content width by default; minWidth 0 lets the password field give way
 * to the toggle. The content grows to at least the screen's height, which centres a short form and
 * still lets a tall one scroll. The button's minHeight keeps it from dropping under 52 when the
 * spinner replaces its caption.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  logo: { width: 88, height: 88, alignSelf: 'center', marginBottom: 24 },
  title: { fontSize: 28, fontWeight: '800', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 6, marginBottom: 32 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 8 },
  // The link beside the caption is 44 high; the row's margins take back the height it adds.
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4, marginBottom: -4 },
  labelInRow: { marginBottom: 0 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 13,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.background,
  },
  passwordBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.background,
  },
  passwordInput: { flex: 1, minWidth: 0, paddingVertical: 13, fontSize: 16, color: colors.text },
  // hitSlop does not widen a control in the browser: the controls themselves are 44 high.
  toggleTouch: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center', paddingLeft: 10 },
  toggle: { fontSize: 14, fontWeight: '600', color: colors.primary },
  linkTouch: { minHeight: 44, justifyContent: 'center' },
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
  button: {
    marginTop: 28,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
    minHeight: 52,
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  footerText: { fontSize: 14, color: colors.textMuted },
});
