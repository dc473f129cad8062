/*
 * Drives the login screen through its visible texts and labels, inside the real session provider,
 * with the server replies and the device identity replaced by fakes. Most tests render the form,
 * fill it in and press the button, then check the alert, the request sent or the menu that
 * appears. Replies arrive asynchronously, so what follows one is awaited, while the checks on
 * empty fields and on the password toggle read the result at once. The fakes are set before each
 * test and undone after it, so a test may override them without affecting the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { styledMinHeight, viewsWithRole } from '../../../components/__tests__/accessibility';
import * as device from '../../../core/device';
import * as log from '../../../core/log';
import { AuthProvider } from '../../../core/session';
import { mockServer } from '../../../test/http';
import { watchAlerts } from '../../../test/alerts';
import { preloadDashboard } from '../../../navigation/lazyDashboard';
import { LoginApp } from '../LoginApp';

/**
 * The provider is needed because LoginApp reads its session from it and a login has to write one
 * there for the menu to appear.
 */
function renderLogin() {
  return render(
    <AuthProvider>
      <LoginApp />
    </AuthProvider>,
  );
}

/**
 * Returns as soon as the button is pressed, before any reply, so callers have to await the
 * outcome. It works only while the form is idle: during a login a spinner replaces the caption
 * "Giriş Yap" and the lookup would throw.
 */
function signIn(userName: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), userName);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByText('Giriş Yap'));
}

// The menu's code arrives on demand after a login; loaded once here, the time that takes stays out of
// the waits for what a login shows.
beforeAll(() => preloadDashboard());

// A login reads the device's identifier and model before it sends; fixed values let the request
// body be compared exactly.
beforeEach(() => {
  jest.spyOn(device, 'getDeviceId').mockResolvedValue('dev-123');
  jest.spyOn(device, 'getDeviceModel').mockReturnValue('Samsung SM-A525F');
});

afterEach(() => jest.restoreAllMocks());

test('the form is the page\'s main landmark, and every button on it stands at least 44 points high', () => {
  renderLogin();
  expect(viewsWithRole('main')).toHaveLength(1);
  const buttons = screen.getAllByRole('button');
  // Captions are compared in screen order, so an added, removed or moved button fails here. The
  // pattern needs exactly one non-blank text inside each button; a button without a caption makes
  // the lookup throw.
  expect(buttons.map((button) => within(button).getByText(/\S/).props.children)).toEqual([
    'Şifremi Unuttum',
    'Göster',
    'Giriş Yap',
    'Destek ile iletişime geçin',
  ]);
  // Filtering first makes a failure list the buttons that are too low.
  expect(buttons.filter((button) => styledMinHeight(button) < 44)).toHaveLength(0);
});

test.each([
  ['', 'secret'],
  ['AHMET', ''],
])('an empty field (%j, %j) asks for both and sends nothing', (userName, password) => {
  // No reply is involved, so the alert is expected right after the press, without waiting.
  const alerts = watchAlerts();
  const { requests } = mockServer({});
  renderLogin();
  signIn(userName, password);
  expect(alerts.last()).toMatchObject({ title: 'Eksik Bilgi', message: 'Lütfen e-posta ve şifrenizi girin.' });
  expect(requests).toHaveLength(0);
});

test('a successful login sends the typed values and shows the main menu with the firm title', async () => {
  const { requests } = mockServer({
    '/api/Auth/login': () => ({ body: { basarili: true, bayiUnvani: 'Yılmaz Tarım Ltd. Şti.', token: 't0k' } }),
  });
  renderLogin();
  // The spaces around the name are deliberate: the body checked below must still hold them, as the
  // form sends the text untrimmed.
  signIn(' ahmet.yilmaz ', 'Demo.2026');

  // Only this first text has to be awaited; once the menu is drawn, the others are read from the
  // same render.
  expect(await screen.findByText('Yılmaz Tarım Ltd. Şti.')).toBeTruthy();
  expect(screen.getByText('KA')).toBeTruthy();
  expect(screen.getByText('KURUMSAL B2B')).toBeTruthy();
  const [request] = requests;
  expect(request.method).toBe('POST');
  expect(request.headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json' });
  // toEqual also fails on an extra field, whereas the header check above tolerates further
  // headers. A missing body becomes an empty string, which JSON.parse rejects, so it fails the
  // test too.
  expect(JSON.parse(request.body ?? '')).toEqual({
    Email: ' ahmet.yilmaz ',
    Sifre: 'Demo.2026',
    Unvan: 'Test',
    CihazId: 'dev-123',
    CihazModel: 'Samsung SM-A525F',
  });
});

test('an unapproved device shows its identifier, not "Hata"', async () => {
  const alerts = watchAlerts();
  mockServer({
    '/api/Auth/login': () => ({
      status: 403,
      body: { basarili: false, cihazOnaysiz: true, cihazId: 'dev-123', mesaj: 'Bu cihaz henüz onaylanmamış.' },
    }),
  });
  renderLogin();
  signIn('AHMET.YILMAZ', 'x');
  // Comparing the whole list of titles proves that this was the only alert, so no general "Hata"
  // came before it.
  await waitFor(() => expect(alerts.titles()).toEqual(['🔒 Cihaz Onayı Gerekli']));
  expect(alerts.last()?.message).toBe(
    'Bu cihaz henüz onaylanmamış.\n\nCihaz Kimliğiniz:\ndev-123\n\nLütfen bu kodu yöneticinize iletin.',
  );
  // The caption is back only when the spinner is gone, so this shows that the form is still there
  // and ready for another try.
  expect(screen.getByText('Giriş Yap')).toBeTruthy();
});

// The first row carries the server's own message, which is shown as it is; the second has none and
// gets the app's default text.
test.each([
  [{ basarili: false, mesaj: 'Kullanıcı adı veya şifre hatalı.' }, 'Kullanıcı adı veya şifre hatalı.'],
  [{ basarili: false }, 'E-posta veya şifre hatalı!'],
])('a refusal %j shows "Hata" with %j', async (body, message) => {
  const alerts = watchAlerts();
  mockServer({ '/api/Auth/login': () => ({ status: 401, body }) });
  renderLogin();
  signIn('AHMET.YILMAZ', 'wrong');
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Hata', message }));
  // A refusal leaves the user name in place, so only the password needs correcting.
  expect(screen.getByLabelText('Kullanıcı Adı').props.value).toBe('AHMET.YILMAZ');
});

// One row gets a reply whose body is not JSON, the other gets no reply at all; both must end in
// the same alert.
test.each([
  ['an HTML error page', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
  ['no connection', () => 'network-error' as const],
])('%s is a connection failure, logged', async (_label, responder) => {
  const alerts = watchAlerts();
  const logged = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
  mockServer({ '/api/Auth/login': responder });
  renderLogin();
  signIn('AHMET.YILMAZ', 'x');
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'Bağlantı Hatası', message: 'API sunucusuna ulaşılamadı. Ağı kontrol edin.' }),
  );
  expect(logged).toHaveBeenCalled();
  expect(screen.getByText('Giriş Yap')).toBeTruthy();
});

test('a device that reports no identifier is a connection failure, and nothing is sent', async () => {
  const alerts = watchAlerts();
  // Replaces the identifier set before each test. The server fake would accept the login, so the
  // empty request list below shows that the attempt stopped before sending.
  jest.spyOn(device, 'getDeviceId').mockRejectedValue(new Error('Cihaz kimliği okunamadı'));
  const logged = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
  const { requests } = mockServer({ '/api/Auth/login': () => ({ body: { basarili: true } }) });
  renderLogin();
  signIn('AHMET.YILMAZ', 'x');
  await waitFor(() => expect(alerts.last()?.title).toBe('Bağlantı Hatası'));
  expect(logged).toHaveBeenCalled();
  expect(requests).toHaveLength(0);
});

test("while a login runs, the keyboard's submit key starts no second one", async () => {
  // Filled in only when the fake server handles the request. The test therefore waits for that
  // request before calling it; earlier, it would still be the empty function and the login would
  // never finish.
  let release: () => void = () => undefined;
  const { requests } = mockServer({
    // The helper types a held reply as Promise<never>; it is resolved with a reply later.
    '/api/Auth/login': () =>
      new Promise<{ body: unknown }>((resolve) => {
        release = () => resolve({ body: { basarili: true, bayiUnvani: 'Birinci Bayi' } });
      }) as unknown as Promise<never>,
  });
  renderLogin();
  signIn('AHMET.YILMAZ', 'Demo.2026');
  await waitFor(() => expect(requests).toHaveLength(1));
  // Reaches the field's submit handler directly, so the disabled button plays no part in stopping
  // the second login.
  fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
  // The async act lets the reply and the state changes it causes settle before the next check.
  await act(async () => release());
  expect(await screen.findByText('Birinci Bayi')).toBeTruthy();
  expect(requests).toHaveLength(1);
});

test('the password toggle shows and hides the password', () => {
  renderLogin();
  expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(true);
  // The caption names what the next press will do, so it changes from "Göster" to "Gizle" once the
  // password is visible.
  fireEvent.press(screen.getByText('Göster'));
  expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByText('Gizle'));
  expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(true);
});

test('logout empties both fields and the next login builds its own session', async () => {
  // The responder reads this variable when it answers, so changing it later gives the second login
  // a different firm without a new fake server.
  let firm = 'Birinci Bayi';
  mockServer({ '/api/Auth/login': () => ({ body: { basarili: true, bayiUnvani: firm } }) });
  renderLogin();
  signIn('AHMET.YILMAZ', 'Demo.2026');
  await screen.findByText('Birinci Bayi');

  fireEvent.press(screen.getByLabelText('Çıkış Yap'));
  // Logout makes no wait necessary: the form is back in the same step, with the fields already
  // emptied.
  expect(screen.getByLabelText('Kullanıcı Adı').props.value).toBe('');
  expect(screen.getByLabelText('Şifre').props.value).toBe('');

  firm = 'İkinci Bayi';
  signIn('AYSE.KAYA', 'Demo.2026');
  // Seeing the second firm's title proves that the menu was drawn from the new session and not
  // from the one before the logout.
  expect(await screen.findByText('İkinci Bayi')).toBeTruthy();
});
