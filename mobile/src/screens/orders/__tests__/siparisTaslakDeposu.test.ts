/*
 * Tests the draft storage for order and failure handling: writes and removals run one after
 * another, and errors are logged instead of thrown. taslagiYaz is started without waiting for it,
 * while taslagiSil reports success as a boolean and taslagiOku gives the draft or null. The tests
 * hold back or break calls of keyValueStore and then look at AsyncStorage to see what was really
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '../../../core/log';
import { keyValueStore } from '../../../core/storage';
import type { OrderDraft } from '../siparisTaslak';
import { TASLAK_ANAHTARI } from '../siparisTaslak';
import { taslagiOku, taslagiSil, taslagiYaz } from '../siparisTaslakDeposu';

const taslak = (musteriKodu: string): OrderDraft => ({
  musteriKodu,
  musteriAdi: '',
  secilenFiyatListesi: 'K01',
  vadeGunu: '30',
  vadeTarihi: '',
  listeOran: '0',
  ftAltOran: '0',
  aciklama: '',
  GecenTutar: '',
  GecenGun: '',
  SipDurum: '',
  siparisKalemleri: [],
});

/** Holds each write of the store until the test lets it finish. */
function slowWrites() {
  const finish: (() => void)[] = [];
  const setItem = jest.spyOn(keyValueStore, 'setItem').mockImplementation(
    (key, value) =>
      new Promise<void>((resolve) => {
        // The value is written when the test calls this function, not when setItem is called, so
        // an unfinished write leaves the store untouched.
        finish.push(() => void AsyncStorage.setItem(key, value).then(resolve));
      }),
  );
  return { setItem, finish };
}

/**
 * Yields ten times to pending promise callbacks, enough for the next queued operation to start
 * without timers.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the log and also lets the tests count its calls.
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});

// Without this a held or failing store method would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('writes reach the store one after the other, in the order they were started', async () => {
  const { setItem, finish } = slowWrites();
  taslagiYaz(taslak('A'));
  taslagiYaz(taslak('AB'));
  await settle();
  // The second write has been requested but must not touch the store until the first is finished.
  expect(setItem).toHaveBeenCalledTimes(1);
  finish[0]();
  await settle();
  expect(setItem).toHaveBeenCalledTimes(2);
  finish[1]();
  expect(await taslagiOku()).toMatchObject({ musteriKodu: 'AB' });
});

test('a removal waits for the writes started before it, so a cleared draft does not come back', async () => {
  const { setItem, finish } = slowWrites();
  taslagiYaz(taslak('A'));
  const removed = taslagiSil();
  await settle();
  // The write is still held, so a removal that ran now would be undone when it lands.
  expect(setItem).toHaveBeenCalledTimes(1);
  finish[0]();
  expect(await removed).toBe(true);
  expect(await AsyncStorage.getItem(TASLAK_ANAHTARI)).toBeNull();
});

test('a failed write is logged and the next one still goes through', async () => {
  // The rejection applies to one call; the second write reaches the real method again.
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('dolu'));
  taslagiYaz(taslak('A'));
  taslagiYaz(taslak('B'));
  // Neither write is awaited, so the read has to come after both to see 'B'.
  expect(await taslagiOku()).toMatchObject({ musteriKodu: 'B' });
  expect(log.logError).toHaveBeenCalledWith('Taslak kaydetme hatası:', expect.any(Error));
});

test.each([
  ['no draft', async () => undefined, null, false],
  ['a text that is not JSON', () => AsyncStorage.setItem(TASLAK_ANAHTARI, '{'), null, true],
  ['a failing store', async () => void jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('x')), null, true],
])('reading with %s gives nothing', async (_, prepare, beklenen, isLogged) => {
  await prepare();
  expect(await taslagiOku()).toBe(beklenen);
  // An absent draft is a normal case and is not logged, unlike unreadable text or a failing store.
  expect(log.logError).toHaveBeenCalledTimes(isLogged ? 1 : 0);
  if (isLogged) expect(log.logError).toHaveBeenCalledWith('Taslak okuma hatası:', expect.anything());
});

test('a removal the store refuses is logged and reported', async () => {
  jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(new Error('x'));
  // The failure comes back as false, so the caller needs no catch.
  expect(await taslagiSil()).toBe(false);
  expect(log.logError).toHaveBeenCalledWith('Taslak silme hatası:', expect.any(Error));
});
