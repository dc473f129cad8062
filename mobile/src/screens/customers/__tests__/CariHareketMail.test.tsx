/*
 * Checks the mail button of the customer statement screen: what it demands before sending, what it
 * sends, what it reports and when it is disabled. A mock server answers the statement reads with
 * set replies, while each test supplies the mail reply. Alerts are captured and the recorded
 * requests are filtered by path, so a test can compare what the user was told with what went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { CariHareketScreen } from '../CariHareketScreen';
import { renderSignedIn, sessionFor } from './cariHareketSession';

/**
 * The plain string stands for a request that gets no response at all, as opposed to a response
 * with a bad status.
 */
type Reply = { status?: number; body: unknown } | 'network-error';

const HEADER = { kod: 'C001', unvan: 'Yılmaz Tarım', il: 'KONYA', ilce: 'MERAM' };
const MAIL_PATH = '/api/Mail/cari-hareket-mail-gonder';

/**
 * The statement has a header but no movements, since the mail takes just the code and title from
 * it. The mail responder is passed in as a function so that a test may answer at once or hold the
 * reply back.
 */
function server(mail: (request: RecordedRequest) => Reply | Promise<never>) {
  return mockServer({
    '/api/Rapor/cari-ust-bilgi': () => ({ body: { basarili: true, veri: HEADER } }),
    '/api/Rapor/cari-hareketler': () => ({ body: { basarili: true, veri: [] } }),
    [MAIL_PATH]: mail,
  });
}

/**
 * The address belongs to the signed-in user's session, not to the customer, which is why it is set
 * here. An empty starting code opens the screen without loading anything.
 */
function renderScreen(User_Mail: string, defaultCariKodu = '') {
  renderSignedIn(<CariHareketScreen onBack={jest.fn()} defaultCariKodu={defaultCariKodu} />, sessionFor('AHMET', User_Mail));
}

/**
 * Looks for the button's visible text, which is missing while a load runs. With no load started
 * the text is there at once, so the wait passes immediately.
 */
const loaded = () => waitFor(() => expect(screen.getByText('Raporla ➔')).toBeTruthy());
const mailButton = () => screen.getByLabelText('Cari Döküm Mail Gönder');
/**
 * The statement reads are recorded in the same list; filtering by path keeps them out of the
 * counts.
 */
const mailRequests = (requests: RecordedRequest[]) => requests.filter((request) => request.path === MAIL_PATH);

afterEach(() => jest.restoreAllMocks());

// The first row lacks both code and address and still expects a single alert, which pins the
// order: the code is checked before the address. Blanks count as missing in both fields.
test.each<[string, string, string, string]>([
  ['an empty code and no address: only the code is asked for', '  ', '', 'Eksik Bilgi'],
  ['a code and an address of blanks', 'C001', '   ', 'E-Posta Tanımlı Değil'],
])('%s', async (_case, kod, adres, title) => {
  const alerts = watchAlerts();
  const { requests } = server(() => ({ body: { basarili: true } }));
  renderScreen(adres);
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), kod);
  fireEvent.press(mailButton());
  expect(alerts.all()).toEqual([
    expect.objectContaining({
      title,
      message:
        title === 'Eksik Bilgi'
          ? 'Lütfen önce bir cari kodu giriniz.'
          : 'Kullanıcı hesabınıza ait bir e-posta adresi (VY_MAIL) bulunamadı.',
    }),
  ]);
  // The screen opened without a customer, so not even statement reads may appear here.
  expect(requests).toHaveLength(0);
});

// The session address has blanks around it, and both the success message and the request body must
// carry it trimmed.
test("sends the loaded customer's code and title to the user's own address", async () => {
  const alerts = watchAlerts();
  const { requests } = server(() => ({ body: { basarili: true } }));
  renderScreen(' ahmet@firma.test ', 'C001');
  await loaded();
  fireEvent.press(mailButton());
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Başarılı ✉️',
      message: 'E-posta ahmet@firma.test adresine başarıyla gönderildi.',
    }),
  );
  const [mail] = mailRequests(requests);
  expect(mail.method).toBe('POST');
  expect(mail.headers['Content-Type']).toBe('application/json');
  // Compared as raw text, so the order of the keys and the unescaped Turkish letters are checked
  // too.
  expect(mail.body).toBe('{"cariKodu":"C001","cariUnvan":"Yılmaz Tarım","hedefEmail":"ahmet@firma.test"}');
});

// The title belongs to the loaded customer. Once the field names a different code, sending the old
// title would label C002 as "Yılmaz Tarım", so an empty title is expected.
test.each<[string, string, string]>([
  ['nothing was loaded', '', ' C002 '],
  ['another customer was loaded', 'C001', ' C002 '],
])("a typed code not yet loaded goes without a title when %s", async (_case, yuklenen, yazilan) => {
  watchAlerts();
  const { requests } = server(() => ({ body: { basarili: true } }));
  renderScreen('ahmet@firma.test', yuklenen);
  await loaded();
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), yazilan);
  fireEvent.press(mailButton());
  await waitFor(() => expect(mailRequests(requests)).toHaveLength(1));
  expect(JSON.parse(mailRequests(requests)[0].body ?? '')).toEqual({
    cariKodu: 'C002',
    cariUnvan: '',
    hedefEmail: 'ahmet@firma.test',
  });
});

// A 500 status outweighs basarili true in its body and counts as a refusal. An HTML body cannot be
// read as a reply, so it is reported like a lost connection.
test.each<[string, Reply, string, string]>([
  ['a success with a message', { body: { basarili: true, mesaj: 'Ekstre kuyruğa alındı.' } }, 'Başarılı ✉️', 'Ekstre kuyruğa alındı.'],
  ['a refusal with a message', { body: { basarili: false, mesaj: 'SMTP kapalı.' } }, 'Hata', 'SMTP kapalı.'],
  ['a refusal without one', { status: 500, body: { basarili: true } }, 'Hata', 'E-posta gönderilemedi.'],
  ['no connection', 'network-error', 'Bağlantı Hatası', 'Sunucu ile bağlantı kurulamadı.'],
  ['an HTML page', { status: 502, body: '<html></html>' }, 'Bağlantı Hatası', 'Sunucu ile bağlantı kurulamadı.'],
])('%s', async (_case, reply, title, message) => {
  const alerts = watchAlerts();
  server(() => reply);
  renderScreen('ahmet@firma.test', 'C001');
  await loaded();
  fireEvent.press(mailButton());
  await waitFor(() => expect(alerts.all()).toEqual([expect.objectContaining({ title, message })]));
  // After each of these outcomes the button must be usable again, so a failed mail can be retried.
  expect(mailButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
});

test('the button is disabled while the statement loads and while the mail is sent; a second tap sends nothing', async () => {
  const alerts = watchAlerts();
  const held: ((reply: Reply) => void)[] = [];
  // Stores the resolver instead of answering, which keeps the mail in flight until the test
  // releases it. The cast fits the promise to the type that the mock server's responder accepts.
  const { requests } = server(() => new Promise<Reply>((resolve) => held.push(resolve)) as unknown as Promise<never>);
  renderScreen('ahmet@firma.test', 'C001');
  expect(mailButton().props.accessibilityState).toMatchObject({ disabled: true });
  await loaded();

  fireEvent.press(mailButton());
  // A double tap before anything is awaited; the third tap below comes once the busy state is
  // visible. Together they may produce one request.
  fireEvent.press(mailButton());
  await waitFor(() => expect(mailButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true }));
  fireEvent.press(mailButton());
  expect(mailRequests(requests)).toHaveLength(1);
  expect(screen.queryByText('Cari Döküm Mail Gönder')).toBeNull(); // the busy indicator stands in its place

  // Wrapped in act so that the state changes caused by the reply are applied before the next line
  // looks at the screen.
  await act(async () => held[0]({ body: { basarili: true } }));
  expect(alerts.titles()).toEqual(['Başarılı ✉️']);
  expect(screen.getByText('Cari Döküm Mail Gönder')).toBeTruthy();
});
