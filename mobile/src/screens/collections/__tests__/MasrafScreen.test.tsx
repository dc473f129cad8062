/*
 * Drives MasrafScreen as a user would, with the server replaced by a responder, and checks what is
 * shown, which alerts appear, what is sent and what stays on the device. The usual path is to set
 * the answer with serverAnswering, draw with renderScreen, fill the form through addEntry, press
 * save and answer the confirmation through the alert watcher. The reply comes later, so its
 * effects are awaited with waitFor. AsyncStorage outlives an unmount within a test, which is how
 * reopening is played through, and it is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { todayLocal } from '../../../core/date';
import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { masrafDepoAnahtari } from '../masraf';
import { MasrafScreen } from '../MasrafScreen';
import { kucukDenetimler } from './dokunma';
import { renderSignedIn } from './session';

/**
 * Derived from the parameter of mockServer, as the value type of its route map, so it follows when
 * that helper changes.
 */
type Responder = Parameters<typeof mockServer>[0][string];

/**
 * Answers just the one save route. Tests that care about the outcome pass their own responder; the
 * others get a success whose mesaj can be recognised in the alert.
 */
function serverAnswering(responder: Responder = () => ({ body: { basarili: true, mesaj: 'Belge MSF-12 kaydedildi.' } })) {
  return mockServer({ '/api/Masraf/toplu-kaydet': responder });
}

/** Lets the promises started on opening (the read of the stored pending list) settle. */
const opened = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Draws the screen and lets it read its stored pending list, as it does on opening. */
async function renderScreen(kullaniciKodu = 'AHMET') {
  // The mock records the call but removes nothing, so the screen stays mounted after leaving and
  // can be used further in the same test.
  const onBack = jest.fn();
  renderSignedIn(<MasrafScreen onBack={onBack} />, kullaniciKodu);
  // Without this wait a test could type and press before the stored list has been read, and the
  // result would depend on timing.
  await opened();
  return { onBack };
}

/**
 * Values as typed, so amounts and kilometres are text. A field left out and an empty one differ:
 * the first falls back to addEntry's default or is left alone, the second is really typed.
 */
type Entry = { tutar?: string; yer?: string; tur?: string; odeme?: string; km?: string; not?: string };

/**
 * Fills the form and presses add, but does not check that the entry was accepted, so the same
 * helper serves the refusal tests. A chip left out keeps the one already selected, which may come
 * from an earlier entry.
 */
function addEntry({ tutar = '100', yer = 'izmir / konak', tur, odeme, km, not }: Entry = {}) {
  // The type has to be chosen first, because the kilometre field is drawn only for the route type
  // and getByLabelText throws when it is absent.
  if (tur) fireEvent.press(screen.getByText(tur));
  if (odeme) fireEvent.press(screen.getByText(odeme));
  fireEvent.changeText(screen.getByLabelText('Tutar (TL)'), tutar);
  fireEvent.changeText(screen.getByLabelText('İl / İlçe Bilgisi'), yer);
  // Compared with undefined, not tested for truth, so that an empty text can be typed as well.
  if (km !== undefined) fireEvent.changeText(screen.getByLabelText('🚗 Araç Kilometre (KM) Bilgisi *'), km);
  if (not !== undefined) fireEvent.changeText(screen.getByLabelText('Gider Açıklaması'), not);
  fireEvent.press(screen.getByText('➕ Masrafı Listeye Ekle'));
}

/**
 * A request without a body comes out as null instead of failing in JSON.parse; the cast hides
 * this, and the test then fails at its first use of the array.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body ?? 'null') as Record<string, unknown>[];

/**
 * Lives outside beforeEach and is never set back, so the time keeps growing from test to test.
 */
let clock = 1767600000000;
beforeEach(async () => {
  // A pending list kept by an earlier test would otherwise turn up on opening and spoil the
  // counts.
  await AsyncStorage.clear();
  // Each call moves the time on by one second: the first gives 1767600001000, the next
  // 1767600002000. No two readings are equal, even for entries added in the same real millisecond.
  // A bare new Date() does not pass through this spy and still gives the real time.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
// Puts the real Date.now back, so the spy does not reach beyond the test that set it.
afterEach(() => jest.restoreAllMocks());

test('opening calls no server and shows the empty list', async () => {
  const { requests } = serverAnswering();
  await renderScreen();
  expect(screen.getByText('Plasiyer: AHMET • 0 Kalem')).toBeTruthy();
  expect(screen.getByText('Eklenen Masraflar (0)')).toBeTruthy();
  expect(
    screen.getByText('Henüz masraf kalemi eklenmedi. Yukarıdaki formu doldurup "Listeye Ekle" butonuna basınız.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('İşlem Tarihi').props.value).toBe(todayLocal());
  // The save button is absent, not just disabled, while there is nothing to save.
  expect(screen.queryByText('💾 Masraf Kaydet (Onayla)')).toBeNull();
  // Checked last, after the stored list has been read, so a request made on opening would have
  // been counted.
  expect(requests).toHaveLength(0);
});

// Each row breaks one rule and leaves the rest to addEntry's valid defaults, so the message can
// only stem from that one field. "1.234,56" is turned down because of the dot instead of being
// read as 1234.56, and blanks count as empty for the place and the kilometres.
test.each<[string, Entry, string]>([
  ['the amount 1.234,56', { tutar: '1.234,56' }, 'Tutarı binlik ayırıcı (nokta) kullanmadan yazınız: örneğin 1500 ya da 1500,50.'],
  ['an empty amount', { tutar: '' }, 'Lütfen geçerli bir masraf tutarı giriniz.'],
  ['a blank place', { yer: '  ' }, 'Lütfen İl / İlçe bilgisini giriniz.'],
  ['a route entry without km', { tur: '🚗 RUT GİRİŞİ', km: ' ' }, 'RUT GİRİŞİ için Araç KM bilgisi zorunludur.'],
])('%s is refused with "Eksik Bilgi" and the form keeps what was typed', async (_case, entry, message) => {
  const alerts = watchAlerts();
  serverAnswering();
  await renderScreen();
  addEntry(entry);
  expect(alerts.last()).toMatchObject({ title: 'Eksik Bilgi', message });
  expect(screen.getByText('Eklenen Masraflar (0)')).toBeTruthy();
  // The ?? matters here: it keeps the empty amount of the second row as the expected value, where
  // || would turn it into "100".
  expect(screen.getByLabelText('Tutar (TL)').props.value).toBe(entry.tutar ?? '100');
});

// Two entries of different type, payment and note, so that order, total, trimming and clearing can
// all be read from one list.
test('entries are listed newest first; the form is partly cleared', async () => {
  serverAnswering();
  await renderScreen();
  // The type selected on opening needs no kilometres, so the field must not be there yet.
  expect(screen.queryByLabelText('🚗 Araç Kilometre (KM) Bilgisi *')).toBeNull();
  // The note is typed with blanks around it and is expected back without them further down.
  addEntry({ tutar: '85,5', not: ' öğle yemeği ', tur: '🍽️ YEMEK', odeme: '🎫 YEMEK KARTI' });
  // 85,5 and 1000 add up to 1085.50, shown as "1.085,50 TL": the dot that is refused on input is
  // used on output.
  addEntry({ tutar: '1000', tur: '🚗 RUT GİRİŞİ', km: '142500', odeme: '💵 NAKİT' });

  expect(screen.getByText('Plasiyer: AHMET • 2 Kalem')).toBeTruthy();
  expect(screen.getByText('Eklenen Masraflar (2)')).toBeTruthy();
  expect(screen.getAllByText('1.085,50 TL')).toHaveLength(2); // list header and save block
  expect(screen.getByText('Toplam 2 Kalem')).toBeTruthy();
  expect(screen.getByText('öğle yemeği')).toBeTruthy();
  // The place is typed in small letters and listed in capitals with a plain I. A string given to
  // getByText has to match the whole text, so the shorter line below finds only the meal entry.
  expect(screen.getByText('📍 IZMIR / KONAK | 🚗 142500 KM')).toBeTruthy();
  expect(screen.getByText('📍 IZMIR / KONAK')).toBeTruthy();
  // The anchors keep the pattern away from the chips, which carry an icon, and from the "YEMEK
  // KARTI" badge. The nodes come in drawing order, so the array shows which entry stands on top.
  const badges = screen.getAllByText(/^(YEMEK|RUT GIRISI)$/).map((node) => node.props.children);
  expect(badges).toEqual(['RUT GIRISI', 'YEMEK']);
  expect(screen.getByText('YEMEK KARTI')).toBeTruthy();

  expect(screen.getByLabelText('Tutar (TL)').props.value).toBe('');
  // The field can still be found because the type stays on the route entry; only its text is
  // emptied.
  expect(screen.getByLabelText('🚗 Araç Kilometre (KM) Bilgisi *').props.value).toBe('');
  expect(screen.getByLabelText('Gider Açıklaması').props.value).toBe('');
  // The place survives an accepted entry, so it need not be typed again for the next one.
  expect(screen.getByLabelText('İl / İlçe Bilgisi').props.value).toBe('izmir / konak');

  // Index 0 is the top row and so the newest entry, the one with the kilometres.
  fireEvent.press(screen.getAllByLabelText('Sil')[0]);
  expect(screen.queryByText('📍 IZMIR / KONAK | 🚗 142500 KM')).toBeNull();
  expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
});

test('the broom empties amount, note and km only', async () => {
  serverAnswering();
  await renderScreen();
  addEntry();
  // Chosen after the first entry was added, to bring up the kilometre field the broom has to
  // empty.
  fireEvent.press(screen.getByText('🚗 RUT GİRİŞİ'));
  fireEvent.changeText(screen.getByLabelText('Tutar (TL)'), '5');
  fireEvent.changeText(screen.getByLabelText('Gider Açıklaması'), 'not');
  fireEvent.changeText(screen.getByLabelText('🚗 Araç Kilometre (KM) Bilgisi *'), '9');
  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(screen.getByLabelText('Tutar (TL)').props.value).toBe('');
  expect(screen.getByLabelText('Gider Açıklaması').props.value).toBe('');
  expect(screen.getByLabelText('🚗 Araç Kilometre (KM) Bilgisi *').props.value).toBe('');
  expect(screen.getByLabelText('İl / İlçe Bilgisi').props.value).toBe('izmir / konak');
  // The entry added before the broom was pressed is still listed: clearing works on the form
  // alone.
  expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
});

describe('"Yenile" on the bottom bar', () => {
  // Leaves values in the form without pressing add, which is the unsaved input the question is
  // about.
  function typeEntry() {
    fireEvent.press(screen.getByText('🚗 RUT GİRİŞİ'));
    fireEvent.changeText(screen.getByLabelText('Tutar (TL)'), '5');
    fireEvent.changeText(screen.getByLabelText('Gider Açıklaması'), 'not');
    fireEvent.changeText(screen.getByLabelText('🚗 Araç Kilometre (KM) Bilgisi *'), '9');
  }
  // Reads the fields in the fixed order amount, note, kilometres, place, on which the expected
  // arrays rely. It throws if the kilometre field is not drawn, so a route entry has to be
  // selected.
  const valuesOfForm = () =>
    ['Tutar (TL)', 'Gider Açıklaması', '🚗 Araç Kilometre (KM) Bilgisi *', 'İl / İlçe Bilgisi'].map(
      (label) => screen.getByLabelText(label).props.value as string,
    );

  test('asks before emptying what is typed; "Vazgeç" keeps every field', async () => {
    const alerts = watchAlerts();
    serverAnswering();
    await renderScreen();
    addEntry();
    typeEntry();
    fireEvent.press(screen.getByLabelText('Yenile'));

    // Exactly one alert: the accepted entry before it raised none.
    expect(alerts.all()).toHaveLength(1);
    expect(alerts.last()).toMatchObject({
      title: 'Formu Temizle',
      message: 'Formda listeye eklenmemiş tutar, açıklama ve araç kilometresi var. Yenilerseniz bunlar silinecek. Emin misiniz?',
    });
    // Order and style are both compared, so the destructive choice has to stay second and marked
    // as such.
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Evet, Temizle', 'destructive'],
    ]);
    // Nothing is emptied while the question stands.
    expect(valuesOfForm()).toEqual(['5', 'not', '9', 'izmir / konak']);
    // Answering runs the button's handler outside any fireEvent, so act is needed to apply the
    // state changes before the next check.
    act(() => alerts.press('Formu Temizle', 'Vazgeç'));
    expect(valuesOfForm()).toEqual(['5', 'not', '9', 'izmir / konak']);
    expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
  });

  test('"Evet, Temizle" empties amount, note and km only; the list and the place stay', async () => {
    const alerts = watchAlerts();
    serverAnswering();
    await renderScreen();
    addEntry();
    typeEntry();
    fireEvent.press(screen.getByLabelText('Yenile'));
    act(() => alerts.press('Formu Temizle', 'Evet, Temizle'));
    // Here the question is answered with yes, and of the four values only the place is left.
    expect(valuesOfForm()).toEqual(['', '', '', 'izmir / konak']);
    expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
  });

  test('with nothing typed for an entry it refreshes without asking', async () => {
    const alerts = watchAlerts();
    serverAnswering();
    await renderScreen();
    // The place is kept from entry to entry, so it alone is nothing to lose; blanks are nothing typed.
    fireEvent.changeText(screen.getByLabelText('İl / İlçe Bilgisi'), 'izmir / konak');
    // The blanks also serve as proof that the refresh ran: with no question asked, their
    // disappearance is the only visible effect.
    fireEvent.changeText(screen.getByLabelText('Gider Açıklaması'), '   ');
    fireEvent.press(screen.getByLabelText('Yenile'));
    expect(alerts.all()).toHaveLength(0);
    expect(screen.getByLabelText('Gider Açıklaması').props.value).toBe('');
    expect(screen.getByLabelText('İl / İlçe Bilgisi').props.value).toBe('izmir / konak');
  });
});

describe('the save', () => {
  // A, B and C mark the entries through their notes, so the order can be read from the body. The
  // amounts 10, 20 and 30 give the 60,00 TL of the question, and the list goes out newest first in
  // a single request.
  test('A, B, C are confirmed and sent as one array C, B, A; "Tamam" empties and leaves', async () => {
    const alerts = watchAlerts();
    const { requests } = serverAnswering();
    const { onBack } = await renderScreen();
    addEntry({ tutar: '10', not: 'A' });
    // Switches to the route type just to type a kilometre value and then away again; B is added
    // afterwards and must not carry the 142500.
    fireEvent.press(screen.getByText('🚗 RUT GİRİŞİ'));
    fireEvent.changeText(screen.getByLabelText('🚗 Araç Kilometre (KM) Bilgisi *'), '142500');
    fireEvent.press(screen.getByText('⛽ YAKIT')); // a km typed before switching away is not kept
    addEntry({ tutar: '20', not: 'B' });
    // Selects the route type once more and types its own 142600, the only kilometre value that
    // should reach the server.
    addEntry({ tutar: '30', not: 'C', tur: '🚗 RUT GİRİŞİ', km: '142600', odeme: '⛽ TTS' });

    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    expect(alerts.last()).toMatchObject({
      title: 'Belge Kaydı Onayı',
      message: 'Toplam 3 adet masraf kalemi kasaya kaydedilecektir.\n\nGenel Toplam: 60,00 TL\n\nOnaylıyor musunuz?',
    });
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Kaydet', undefined],
    ]);
    // Nothing is sent before this press; the save button itself only opens the question.
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));

    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers['Content-Type']).toBe('application/json');
    const body = bodyOf(requests[0]);
    expect(body.map((kayit) => kayit.aciklama)).toEqual(['C', 'B', 'A']);
    // toEqual checks the whole entry, so an extra field would fail as well. The amount goes out as
    // a number but the kilometres as text, and the type loses the Turkish letters of its chip.
    expect(body[0]).toEqual({
      tarih: todayLocal(),
      ilIlce: 'IZMIR / KONAK',
      giderTuru: 'RUT GIRISI',
      odemeTipi: 'TTS',
      tutar: 30,
      aciklama: 'C',
      aracKm: '142600',
      plasiyerKodu: 'AHMET',
    });
    // B shows the empty aracKm left after the switch of type. The payment keeps its dotted İ,
    // unlike the type in the entry above.
    expect(body[1]).toMatchObject({ giderTuru: 'YAKIT', odemeTipi: 'NAKİT', aracKm: '' });

    expect(alerts.last()?.message).toBe('Belge MSF-12 kaydedildi.');
    expect(screen.getByText('💾 Masraf Kaydet (Onayla)')).toBeTruthy(); // not busy while the alert waits
    // Emptying the list and leaving both hang on this button and not on the arrival of the reply.
    act(() => alerts.press('Başarılı', 'Tamam'));
    expect(screen.getByText('Eklenen Masraflar (0)')).toBeTruthy();
    // The place is gone too, although it outlives the adding of an entry.
    expect(screen.getByLabelText('İl / İlçe Bilgisi').props.value).toBe('');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('"Vazgeç" sends nothing; a second tap while a confirmation is open asks only once', async () => {
    const alerts = watchAlerts();
    const { requests } = serverAnswering();
    await renderScreen();
    addEntry();
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    // The watcher only records alerts, so the question is still open here and the button can be
    // pressed again as in a quick double tap.
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    expect(alerts.titles()).toEqual(['Belge Kaydı Onayı']);
    act(() => alerts.press('Belge Kaydı Onayı', 'Vazgeç'));
    expect(requests).toHaveLength(0);
    // After "Vazgeç" the question can be raised again, so the block against a second tap has to be
    // lifted by cancelling and not only by a finished save.
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    expect(alerts.titles()).toEqual(['Belge Kaydı Onayı', 'Belge Kaydı Onayı']);
  });

  // An answer counts as success only when both the HTTP status and basarili say so: status 500
  // with basarili true still fails. A reply that is not JSON is reported like a lost connection,
  // and a refusal without mesaj gets a fixed text.
  test.each<[string, Responder, string, string]>([
    ['basarili false without mesaj', () => ({ body: { basarili: false } }), 'Kayıt Hatası', 'Kayıt işlemi başarısız.'],
    ['basarili false with mesaj', () => ({ body: { basarili: false, mesaj: 'Dönem kapalı.' } }), 'Kayıt Hatası', 'Dönem kapalı.'],
    ['HTTP 500 with basarili true', () => ({ status: 500, body: { basarili: true } }), 'Kayıt Hatası', 'Kayıt işlemi başarısız.'],
    ['no connection', () => 'network-error', 'Bağlantı Hatası', 'Sunucuya bağlanırken bir sorun oluştu.'],
    ['an HTML reply', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), 'Bağlantı Hatası', 'Sunucuya bağlanırken bir sorun oluştu.'],
  ])('%s: the list stays and the next attempt sends it whole again', async (_case, failure, title, message) => {
    const alerts = watchAlerts();
    const { requests } = serverAnswering(failure);
    await renderScreen();
    addEntry({ not: 'A' });
    addEntry({ not: 'B' });
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    // A failed save removes nothing, whatever the reason, so no entry is lost by trying.
    expect(screen.getByText('Eklenen Masraflar (2)')).toBeTruthy();

    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    // The responder fails each time, so the second attempt is judged by what it sends and not by
    // its outcome.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(bodyOf(requests[1]).map((kayit) => kayit.aciklama)).toEqual(['B', 'A']);
  });

  test('an empty mesaj on success shows the fixed text', async () => {
    const alerts = watchAlerts();
    // An empty mesaj is present but says nothing, and must not lead to an alert without text.
    serverAnswering(() => ({ body: { basarili: true, mesaj: '' } }));
    await renderScreen();
    addEntry();
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Başarılı', message: 'Masraflar veritabanına kaydedildi.' }));
  });
});

test('an empty kullaniciKodu: the header shows "-" and the entries carry "XK"', async () => {
  const alerts = watchAlerts();
  const { requests } = serverAnswering();
  // Has to be passed explicitly, since the default user is filled in only when the argument is
  // left out.
  await renderScreen('');
  expect(screen.getByText('Plasiyer: - • 0 Kalem')).toBeTruthy();
  addEntry();
  fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
  act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
  await waitFor(() => expect(requests).toHaveLength(1));
  // The header and the body use different substitutes for the same missing code, so a change to
  // one does not carry over to the other.
  expect(bodyOf(requests[0])[0].plasiyerKodu).toBe('XK');
});

describe('the exit guard', () => {
  // The presses are wrapped in functions because the table is built before any screen is drawn.
  // Two controls are labelled "Geri", and they are told apart by drawing order: the arrow comes
  // first, then the bar.
  const exits: [string, () => void][] = [
    ['the arrow', () => fireEvent.press(screen.getAllByLabelText('Geri')[0])],
    ['the bar\'s "Geri"', () => fireEvent.press(screen.getAllByLabelText('Geri')[1])],
    ['the centre button', () => fireEvent.press(screen.getByText('Dashboard'))],
  ];
  // Matches the two entries of the test: 100 and 200 make 2 items and 300,00 TL.
  const SORU = '2 masraf kalemi (toplam 300,00 TL) henüz kaydedilmedi. Çıkarsanız bu kalemler silinecek.';

  test.each(exits)('%s leaves at once with nothing pending, and asks before dropping pending entries', async (_name, leave) => {
    const alerts = watchAlerts();
    serverAnswering();
    const { onBack } = await renderScreen();
    // First way out, with an empty list. Since onBack is a mock, the same screen serves for the
    // second half.
    leave();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(alerts.all()).toHaveLength(0);

    addEntry({ tutar: '100' });
    addEntry({ tutar: '200' });
    leave();
    expect(alerts.last()).toMatchObject({ title: '⚠️ Kaydedilmemiş Masraflar', message: SORU });
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Çık', 'destructive'],
    ]);
    act(() => alerts.press('⚠️ Kaydedilmemiş Masraflar', 'Vazgeç'));
    // Still one call, the one from the empty list; cancelling adds none.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Eklenen Masraflar (2)')).toBeTruthy();
    // Waits until the list has really been written. Otherwise the null expected at the end could
    // mean that it was never stored, not that it was removed.
    await waitFor(async () => expect(await AsyncStorage.getItem(masrafDepoAnahtari('AHMET'))).not.toBeNull());

    leave();
    act(() => alerts.press('⚠️ Kaydedilmemiş Masraflar', 'Çık'));
    expect(onBack).toHaveBeenCalledTimes(2);
    // Leaving is not held up by the storage, so the removal is awaited separately.
    await waitFor(async () => expect(await AsyncStorage.getItem(masrafDepoAnahtari('AHMET'))).toBeNull());
  });
});

describe('a refused document', () => {
  // The leading number counts from one in the array as sent. With B, A on the wire, 2 is A,
  // although A was typed first.
  const RED = '2. masraf kalemi: işlem tarihi bugünden sonra ya da 366 günden eski olamaz.';
  // The row shows the same reason, but without the position, which would mean little there.
  const KALEMDE = 'Kaydedilmedi: işlem tarihi bugünden sonra ya da 366 günden eski olamaz.';

  /** Two entries, A then B: listed and sent B, A, so the server's second entry is A. */
  async function refusedForA(alerts: ReturnType<typeof watchAlerts>) {
    // Dates in the form YYYY-MM-DD sort as text, so "2020-01-05" is below "2025" and any date from
    // 2025 on is not. The responder looks at the content and not at the number of calls, so the
    // same one accepts the document once A carries a new date.
    const server = serverAnswering((request) =>
      bodyOf(request).some((kayit) => String(kayit.tarih) < '2025')
        ? { status: 400, body: { basarili: false, mesaj: RED } }
        : { body: { basarili: true, mesaj: 'Belge MSF-13 kaydedildi.' } },
    );
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), '2020-01-05');
    addEntry({ tutar: '10', not: 'A', odeme: '💳 KREDİ KARTI' });
    // Set back before B is added, so that A alone is refused.
    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), todayLocal());
    addEntry({ tutar: '20', not: 'B' });
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Kayıt Hatası'));
    return server;
  }

  test('the alert names the entry the server refused, which shows the reason until it is deleted', async () => {
    const alerts = watchAlerts();
    await refusedForA(alerts);
    expect(alerts.last()?.message).toBe(
      `${RED}\n\nKalem: YAKIT, KREDİ KARTI, 10,00 TL, IZMIR / KONAK.\n\n` +
        'Kalemi "Düzelt" ile düzeltip ya da silip belgeyi yeniden kaydediniz.',
    );
    // One message and one "Düzelt" button for two rows: B is not marked, although the document as
    // a whole was refused.
    expect(screen.getAllByText(KALEMDE)).toHaveLength(1);
    expect(screen.getAllByLabelText('Düzelt')).toHaveLength(1);

    // Closing and reopening shows that the reason is kept on the device along with the entries.
    screen.unmount();
    await renderScreen();
    expect(screen.getByText(KALEMDE)).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Sil')[1]); // A is listed second
    // The anchored pattern finds any row message, whatever its reason, so B has not inherited one
    // through the shift in positions.
    expect(screen.queryByText(/^Kaydedilmedi:/)).toBeNull();
    expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
  });

  test('"Düzelt" puts the entry back into the form, never over what is typed there; corrected, the document is saved', async () => {
    const alerts = watchAlerts();
    const { requests } = await refusedForA(alerts);

    // A half-typed note is enough to make the form occupied. The place left from the earlier
    // entries does not count, or the second attempt below would be refused too.
    fireEvent.changeText(screen.getByLabelText('Gider Açıklaması'), 'yarım');
    fireEvent.press(screen.getByLabelText('Düzelt'));
    expect(alerts.last()?.title).toBe('Uyarı');
    expect(screen.getByLabelText('Gider Açıklaması').props.value).toBe('yarım');
    expect(screen.getByText('Eklenen Masraflar (2)')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Gider Açıklaması'), '');
    fireEvent.press(screen.getByLabelText('Düzelt'));
    // The old date comes back as well and not today's, so the value that caused the refusal can be
    // seen and changed.
    expect(screen.getByLabelText('İşlem Tarihi').props.value).toBe('2020-01-05');
    expect(screen.getByLabelText('Tutar (TL)').props.value).toBe('10');
    expect(screen.getByLabelText('Gider Açıklaması').props.value).toBe('A');
    expect(screen.getByRole('radio', { name: '💳 KREDİ KARTI', selected: true })).toBeTruthy();
    // The entry has moved, not been copied: it leaves the list while it is in the form, so adding
    // it again cannot double it.
    expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
    expect(screen.queryByText(/^Kaydedilmedi:/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), todayLocal());
    fireEvent.press(screen.getByText('➕ Masrafı Listeye Ekle'));
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    // A now comes first because it was added again and counts as the newest; before the correction
    // the order was B, A.
    expect(bodyOf(requests[1]).map((kayit) => [kayit.aciklama, kayit.tarih])).toEqual([
      ['A', todayLocal()],
      ['B', todayLocal()],
    ]);
    // The corrected list is a different document. Under the old key a server that remembers keys
    // could take it for a repeat.
    expect(requests[1].headers['Idempotency-Key']).not.toBe(requests[0].headers['Idempotency-Key']);
  });
});

test('a date the server cannot read is refused on adding, with how to write it', async () => {
  const alerts = watchAlerts();
  serverAnswering();
  await renderScreen();
  // Well formed but not in the calendar, so a check of the pattern alone would let it through.
  fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), '2026-02-30');
  addEntry();
  expect(alerts.last()).toMatchObject({
    title: 'Geçersiz Tarih',
    message: 'İşlem tarihi "2026-02-30" takvimde olmayan bir gün. Lütfen günü ve ayı kontrol ediniz.',
  });
  expect(screen.getByText('Eklenen Masraflar (0)')).toBeTruthy();
  // The other fields keep their values, so only the date has to be typed again.
  expect(screen.getByLabelText('Tutar (TL)').props.value).toBe('100');
});

// The refusal is staged to have every kind of control on screen at once: "Düzelt" appears only on
// a refused entry, and the kilometre field only for the route type.
test('every control of the form and the list is at least 44 × 44; chosen chips say so', async () => {
  const alerts = watchAlerts();
  // Position 1 is the only entry sent, so the message lands on that row.
  serverAnswering(() => ({ status: 400, body: { basarili: false, mesaj: '1. masraf kalemi: geçersiz.' } }));
  await renderScreen();
  addEntry({ tur: '🚗 RUT GİRİŞİ', km: '142500' });
  fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
  act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
  await waitFor(() => expect(screen.getByLabelText('Düzelt')).toBeTruthy());

  // The chip is still selected after the entry was added, so the type is not among the things
  // cleared.
  expect(screen.getByRole('radio', { name: '🚗 RUT GİRİŞİ', selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '💵 NAKİT', selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '⛽ YAKIT', selected: false })).toBeTruthy();
  const controls = [
    ...screen.getAllByRole('radio'),
    ...['➕ Masrafı Listeye Ekle', 'Sil', 'Düzelt', '💾 Masraf Kaydet (Onayla)'].map((name) => screen.getByRole('button', { name })),
    ...['İşlem Tarihi', 'Tutar (TL)', '🚗 Araç Kilometre (KM) Bilgisi *', 'İl / İlçe Bilgisi', 'Gider Açıklaması'].map((label) =>
      screen.getByLabelText(label),
    ),
  ];
  // The helper returns the controls that are too small, so a failure prints them instead of a bare
  // false.
  expect(kucukDenetimler(controls)).toEqual([]);
});

describe('the request key of the document', () => {
  // The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
  // variant. Capital letters do not match.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const keyOf = (request: RecordedRequest) => request.headers['Idempotency-Key'];
  // Reads the key of AHMET, which is renderScreen's default user; for another user it would look
  // in the wrong place.
  const stored = () => AsyncStorage.getItem(masrafDepoAnahtari('AHMET'));

  /** Answers the first save as given, every later one with a success. */
  function failingOnce(first: ReturnType<Responder>): Responder {
    // Counted inside the closure, so each responder made by failingOnce starts afresh.
    let calls = 0;
    return () => {
      calls += 1;
      return calls === 1 ? first : { body: { basarili: true } };
    };
  }

  // Runs one complete save and waits for the alert that ends it, so two calls in a row never
  // overlap. The list must not be empty, or there is no button to press.
  async function save(alerts: ReturnType<typeof watchAlerts>, title: string) {
    fireEvent.press(screen.getByText('💾 Masraf Kaydet (Onayla)'));
    act(() => alerts.press('Belge Kaydı Onayı', 'Kaydet'));
    await waitFor(() => expect(alerts.last()?.title).toBe(title));
  }

  // The key is kept where the first attempt may have been stored or is still being worked on: no
  // reply, a gateway page, 500 and 409. There a repeat under the same key can be recognised. A
  // plain refusal, with basarili false or status 400, settles the attempt, so the next one gets a
  // new key.
  test.each<[string, 'same' | 'new', ReturnType<Responder>, string]>([
    ['no connection', 'same', 'network-error', 'Bağlantı Hatası'],
    ['an HTML page from a gateway', 'same', { status: 502, body: '<html>Bad Gateway</html>' }, 'Bağlantı Hatası'],
    ['HTTP 500', 'same', { status: 500, body: { basarili: false, mesaj: 'Sunucuda beklenmeyen bir hata oluştu.' } }, 'Kayıt Hatası'],
    ['HTTP 409', 'same', { status: 409, body: { basarili: false, mesaj: 'Bu istek hâlâ işleniyor.' } }, 'Kayıt Hatası'],
    ['basarili false', 'new', { body: { basarili: false, mesaj: 'Dönem kapalı.' } }, 'Kayıt Hatası'],
    ['HTTP 400', 'new', { status: 400, body: { basarili: false, mesaj: 'Geçersiz istek.' } }, 'Kayıt Hatası'],
  ])('after %s the same list goes again under the %s key', async (_case, expected, first, title) => {
    const alerts = watchAlerts();
    const { requests } = serverAnswering(failingOnce(first));
    await renderScreen();
    addEntry({ not: 'A' });
    addEntry({ not: 'B' });
    await save(alerts, title);
    await save(alerts, 'Başarılı');

    const [firstKey, retryKey] = requests.map(keyOf);
    expect(firstKey).toMatch(UUID_V4);
    expect(retryKey).toMatch(UUID_V4);
    expect(retryKey === firstKey).toBe(expected === 'same');
    // Both bodies are compared as raw text with the first, which also fixes the number of requests
    // at two.
    expect(requests.map((request) => request.body)).toEqual([requests[0].body, requests[0].body]);
  });

  // A lost connection would keep the key for an unchanged list, so any new key here comes from the
  // change itself.
  test('a change of the list is another document with another key', async () => {
    const alerts = watchAlerts();
    const { requests } = serverAnswering(() => 'network-error');
    await renderScreen();
    addEntry({ not: 'A' });
    await save(alerts, 'Bağlantı Hatası');
    addEntry({ not: 'B' });
    await save(alerts, 'Bağlantı Hatası');
    // Removes B from the top, so the list holds the same single entry as at the start.
    fireEvent.press(screen.getAllByLabelText('Sil')[0]);
    await save(alerts, 'Bağlantı Hatası');

    const keys = requests.map(keyOf);
    expect(requests.map((request) => bodyOf(request).map((kayit) => kayit.aciklama))).toEqual([['A'], ['B', 'A'], ['A']]);
    // Three keys for three lists, though the first and the third have the same content: it is the
    // change that counts and not what the list ends up holding.
    expect(new Set(keys).size).toBe(3);
  });

  // The connection fails first, which leaves open whether the document arrived; this is the case
  // in which the key has to survive a restart together with the list.
  test('a reload brings the list back with its key; once stored on the server the device keeps nothing', async () => {
    const alerts = watchAlerts();
    const { requests } = serverAnswering(failingOnce('network-error'));
    await renderScreen();
    addEntry({ tutar: '10', not: 'A' });
    addEntry({ tutar: '20', not: 'B' });
    await save(alerts, 'Bağlantı Hatası');

    screen.unmount();
    const { onBack } = await renderScreen();
    expect(screen.getByText('Eklenen Masraflar (2)')).toBeTruthy();
    expect(screen.getByText('Toplam 2 Kalem')).toBeTruthy();
    await save(alerts, 'Başarılı');
    expect(keyOf(requests[1])).toBe(keyOf(requests[0]));
    // Compared as text, so neither the order of the entries nor any value may change on the way
    // through the storage.
    expect(requests[1].body).toBe(requests[0].body);

    // Before "Tamam" is pressed the list is still shown, but it is no longer kept.
    expect(screen.getByText('Eklenen Masraflar (2)')).toBeTruthy();
    expect(await stored()).toBeNull();
    act(() => alerts.press('Başarılı', 'Tamam'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('leaving discards the kept list; another representative never sees it', async () => {
    const alerts = watchAlerts();
    serverAnswering();
    await renderScreen();
    addEntry({ not: 'A' });
    screen.unmount();
    // The list is stored per user code, so MEHMET opens an empty one while that of AHMET stays
    // untouched.
    await renderScreen('MEHMET');
    expect(screen.getByText('Eklenen Masraflar (0)')).toBeTruthy();
    screen.unmount();

    await renderScreen();
    // Found again after the visit of the other user, which shows that opening the screen as MEHMET
    // did not clear it.
    expect(screen.getByText('Eklenen Masraflar (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Dashboard'));
    // Here the confirmed exit is what removes the list; the plain unmounts above left it stored.
    act(() => alerts.press('⚠️ Kaydedilmemiş Masraflar', 'Çık'));
    screen.unmount();
    await renderScreen();
    expect(screen.getByText('Eklenen Masraflar (0)')).toBeTruthy();
    // The empty screen alone would not show whether the stored copy is gone, so the storage is
    // read as well.
    expect(await stored()).toBeNull();
  });
});
