/*
 * Drives the login app against a fake server to show what a 401 means in two places. Inside a
 * session it ends that session with one alert and a return to the login form; on the login call it
 * is a refused login. The fake server numbers its tokens by login, which lets a test tell the
 * first session's requests from the second's. Stored drafts and pending entries have to survive
 * the end of a session.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoginApp } from '../../screens/login/LoginApp';
import { preloadDashboard } from '../../navigation/lazyDashboard';
import { mockServer, type RecordedRequest } from '../../test/http';
import { watchAlerts } from '../../test/alerts';
import * as device from '../device';
import { AuthProvider, OTURUM_BITTI_BASLIGI, OTURUM_BITTI_MESAJI } from '../session';
import { keyValueStore } from '../storage';

const CUSTOMERS = { basarili: true, veri: [{ cariKodu: 'C1', unvan: 'Çakır Market', il: 'İzmir' }] };

function renderApp() {
  render(
    <AuthProvider>
      <LoginApp />
    </AuthProvider>,
  );
}

/**
 * Returns right after the press without waiting for the login to finish, so callers go on with
 * findByText or waitFor.
 */
function signIn(password = 'Demo.2026') {
  fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), 'AHMET.YILMAZ');
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByText('Giriş Yap'));
}

/** A server whose customer list answers 401 to the first session's token and serves the second's. */
function serverWithExpiringSession() {
  // Counted outside the handler so that it lasts between calls: the first login gets t1, which the
  // list refuses, and the second gets t2, which it serves.
  let logins = 0;
  return mockServer({
    '/api/Auth/login': () => {
      logins += 1;
      return { body: { basarili: true, bayiUnvani: 'Yılmaz Tarım', token: `t${logins}` } };
    },
    '/api/Musteriler/liste': (request: RecordedRequest) =>
      request.headers.Authorization === 'Bearer t1'
        ? { status: 401, body: { basarili: false, mesaj: 'Oturum geçersiz veya süresi dolmuş. Lütfen tekrar giriş yapın.' } }
        : { body: CUSTOMERS },
  });
}

// The menu's code arrives on demand after a login; loaded once here, the time that takes stays out of
// the waits for what a login shows.
beforeAll(() => preloadDashboard());

beforeEach(() => {
  jest.spyOn(device, 'getDeviceId').mockResolvedValue('dev-123');
  jest.spyOn(device, 'getDeviceModel').mockReturnValue('Samsung SM-A525F');
});

afterEach(() => jest.restoreAllMocks());

test('a 401 inside a session says the session ended, returns to the login form and the next session works', async () => {
  const alerts = watchAlerts();
  const { requests } = serverWithExpiringSession();
  renderApp();
  signIn();
  fireEvent.press(await screen.findByText('Müşteriler'));

  expect(await screen.findByText('Giriş Yap')).toBeTruthy();
  // One clear message, never the screen's own "Hata" or an empty list.
  expect(alerts.all()).toEqual([expect.objectContaining({ title: OTURUM_BITTI_BASLIGI, message: OTURUM_BITTI_MESAJI })]);
  expect(screen.queryByText('Müşteri bulunamadı')).toBeNull();
  expect(screen.getByLabelText('Kullanıcı Adı').props.value).toBe('AHMET.YILMAZ');
  // The user name is kept for the next login while the password field comes back empty.
  expect(screen.getByLabelText('Şifre').props.value).toBe('');

  signIn();
  fireEvent.press(await screen.findByText('Müşteriler'));
  expect(await screen.findByText('Çakır Market')).toBeTruthy();
  // Still the one alert from the first session, so the second login and its list raised none.
  expect(alerts.all()).toHaveLength(1);
  // arrayContaining ignores order and repeats: it proves that both tokens reached the list, not
  // how many requests were made.
  expect(requests.filter((request) => request.path === '/api/Musteriler/liste').map((r) => r.headers.Authorization)).toEqual(
    expect.arrayContaining(['Bearer t1', 'Bearer t2']),
  );
});

test('the stored order draft and pending entries outlive the ended session', async () => {
  watchAlerts();
  serverWithExpiringSession();
  const stored = { 'siparis-taslak': '{"kalemler":[1]}', 'bekleyen-tahsilat': '[{"tutar":"150"}]' };
  for (const [key, value] of Object.entries(stored)) await keyValueStore.setItem(key, value);
  // Set after the seeding and before the app renders. The spy still calls the real method, so it
  // catches a removal attempt, while the comparison of values below also catches an overwrite.
  const removeItem = jest.spyOn(keyValueStore, 'removeItem');
  renderApp();
  signIn();
  fireEvent.press(await screen.findByText('Müşteriler'));
  await waitFor(() => expect(screen.getByText('Giriş Yap')).toBeTruthy());

  expect(removeItem).not.toHaveBeenCalled();
  for (const [key, value] of Object.entries(stored)) expect(await keyValueStore.getItem(key)).toBe(value);
});

test('a 401 to the login itself is a refused login, not an ended session', async () => {
  const alerts = watchAlerts();
  // Same status as an expired session, but on the login path, where no session exists yet to be
  // ended.
  mockServer({ '/api/Auth/login': () => ({ status: 401, body: { basarili: false, mesaj: 'Kullanıcı adı veya şifre hatalı.' } }) });
  renderApp();
  signIn('yanlis');
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Kullanıcı adı veya şifre hatalı.' }));
});
