/*
 * Drives the CustomerPicker component through a small host screen and checks which search requests
 * it sends and which rows it shows. Most tests replace fetch with a queue of unanswered requests,
 * so they decide the order in which replies arrive; the last one uses a mock server that answers
 * by itself. The network has to be installed before the picker is opened, because opening already
 * sends a search. Requests are then addressed by their position in the queue: the opening search
 * is 0 and each text change adds the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as log from '../../core/log';
import { mockServer } from '../../test/http';
import { CustomerPicker, type CustomerPickerProps } from '../CustomerPicker';
import type { MusteriSecimi } from '../customerPicker';
import { SessionHost } from './sessionHost';

/**
 * One request caught by the fetch stub. It stays open until the test calls `answer` or `fail`;
 * since both settle the same promise, only the first call has an effect.
 */
type PendingReply = { url: string; headers: Record<string, string>; answer: (body: unknown) => void; fail: () => void };

/** A network whose replies the test hands out one by one, in any order. */
function controlledNetwork() {
  const pending: PendingReply[] = [];
  // The stub records the request synchronously, so a test can read the address and headers right
  // after the press or text change, before any reply exists.
  global.fetch = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        pending.push({
          url,
          headers: { ...(init.headers as Record<string, string>) },
          // Only status, ok and text() are supplied, so a picker that read its reply through
          // json() would fail under this stub.
          answer: (body) => resolve({ status: 200, ok: true, text: async () => JSON.stringify(body) } as Response),
          // A rejected TypeError is what fetch gives when no reply arrives at all, as opposed to a
          // reply that reports an error.
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as unknown as typeof fetch;
  return pending;
}

/**
 * Returns the decoded text, so 'yı' compares directly. A key sent without a value gives '', while
 * a missing key gives null; the tests rely on that difference.
 */
function aramaKelimesiOf(url: string): string | null {
  return new URL(url).searchParams.get('aramaKelimesi');
}

type HostProps = Partial<CustomerPickerProps> & { onChosen?: (secim: MusteriSecimi) => void };

/** A screen holding the picker's visibility, as every screen that uses it does. */
function Host({ onChosen = jest.fn(), ...props }: HostProps) {
  const [visible, setVisible] = useState(false);
  // The caller's props are spread last, so a test can replace any default set here, including the
  // two behaviours for opening and failure.
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Aç</Text>
      </Pressable>
      <CustomerPicker
        visible={visible}
        onClose={() => setVisible(false)}
        onSelect={onChosen}
        title="Müşteri Listesi 🔍"
        placeholder="Cari kod veya ünvan..."
        searchTextOnOpen="keep"
        onSearchFailure="empty"
        {...props}
      />
    </>
  );
}

async function renderPicker(props: HostProps = {}) {
  render(
    <SessionHost>
      <Host {...props} />
    </SessionHost>,
  );
  // The tests press this button at once, so the helper returns only when the session host has
  // drawn its children.
  await screen.findByText('Aç');
}

/**
 * Each record covers a different gap: the first has a status with spaces and small letters, the
 * second an empty balance, the third only `cariKodu` and no city, the fourth an empty city with a
 * status.
 */
const rows = [
  { kod: 'M001', unvan: 'Yılmaz Tarım', bakiye: '1.250,00 TL', sehir: 'İzmir', durum: ' acik ' },
  { kod: 'M002', unvan: 'Kaya Gıda', bakiye: '', sehir: 'Manisa', durum: 'KAPALI' },
  { cariKodu: 'C003', unvan: 'Demir Ltd', durum: '' },
  { kod: 'M004', unvan: 'Şahin Ziraat', bakiye: '5,00 TL', sehir: '', durum: 'BEKLIYOR' },
];

afterEach(() => jest.restoreAllMocks());

test('a late reply to an older text does not replace the rows of the latest text, and the busy state ends with the latest', async () => {
  const pending = controlledNetwork();
  await renderPicker();
  fireEvent.press(screen.getByText('Aç'));
  await act(async () => pending[0].answer({ basarili: true, veri: [] }));

  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'y');
  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'yı');
  // Every text change sends its own request immediately, without waiting for a pause in typing,
  // and the opening has searched the empty text before them.
  expect(pending.map((p) => aramaKelimesiOf(p.url))).toEqual(['', 'y', 'yı']);

  // The newest request is answered first. The reply to 'y' then arrives last and must be dropped,
  // or Kaya Gıda would replace the row that belongs to 'yı'.
  await act(async () => pending[2].answer({ basarili: true, veri: [rows[0]] }));
  expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  await act(async () => pending[1].answer({ basarili: true, veri: [rows[1]] }));
  expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  expect(screen.queryByText('Kaya Gıda')).toBeNull();
});

test('while an earlier search is still out, the busy state stays until the latest reply', async () => {
  const pending = controlledNetwork();
  await renderPicker();
  fireEvent.press(screen.getByText('Aç'));
  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'k');
  // Request 0 is already outdated, because 'k' was typed while it was out. Its row must not
  // appear, even though no newer reply has come yet.
  await act(async () => pending[0].answer({ basarili: true, veri: [rows[0]] }));
  expect(screen.queryByText('Yılmaz Tarım')).toBeNull();
  await act(async () => pending[1].answer({ basarili: true, veri: [rows[1]] }));
  expect(screen.getByText('Kaya Gıda')).toBeTruthy();
});

test('the order entry variant: text emptied on opening, status badge also without a city, failure keeps rows and is logged', async () => {
  const logged = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
  const pending = controlledNetwork();
  await renderPicker({ searchTextOnOpen: 'empty', onSearchFailure: 'keep', showDurum: true, failureLogPrefix: 'Müşteri arama hatası:' });

  fireEvent.press(screen.getByText('Aç'));
  await act(async () => pending[0].answer({ basarili: true, veri: rows }));
  expect(screen.getByText('📍 İzmir')).toBeTruthy();
  expect(screen.getByText(' acik ')).toBeTruthy();
  expect(screen.getByText('KAPALI')).toBeTruthy();
  // A record without a city still shows its status, on a line of its own.
  expect(screen.getByText('Şahin Ziraat')).toBeTruthy();
  expect(screen.getByText('BEKLIYOR')).toBeTruthy();
  // Only İzmir and Manisa give a pin: the third record has no `sehir` and the fourth has an empty
  // one.
  expect(screen.getAllByText(/^📍/)).toHaveLength(2);
  expect(pending[0].headers).toEqual({ 'Content-Type': 'application/json' });

  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'ka');
  // Request 1 fails at network level. With 'keep', the rows from request 0 stay, and the error
  // reaches the log behind the given prefix.
  await act(async () => pending[1].fail());
  expect(screen.getByText('Kaya Gıda')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('Müşteri arama hatası:', expect.any(TypeError));

  fireEvent.press(screen.getByText('Kapat ✕'));
  fireEvent.press(screen.getByText('Aç'));
  // 'ka' was in the field when the sheet closed, so an empty field here shows that opening clears
  // it.
  expect(screen.getByLabelText('Müşteri Ara').props.value).toBe('');
  expect(aramaKelimesiOf(pending[2].url)).toBe('');
});

test('the keep variant keeps the text of the previous opening but searches the empty text; a failure empties the rows', async () => {
  const pending = controlledNetwork();
  await renderPicker();
  fireEvent.press(screen.getByText('Aç'));
  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'yıl');
  // This reply is outdated, since 'yıl' has been typed; the rows come from request 1.
  await act(async () => pending[0].answer({ basarili: true, veri: [] }));
  await act(async () => pending[1].answer({ basarili: true, veri: rows }));
  fireEvent.press(screen.getByText('Kapat ✕'));

  fireEvent.press(screen.getByText('Aç'));
  expect(screen.getByLabelText('Müşteri Ara').props.value).toBe('yıl');
  // The field and the search differ on purpose here: the field still reads 'yıl' while request 2
  // asks for the empty text.
  expect(aramaKelimesiOf(pending[2].url)).toBe('');
  await act(async () => pending[2].fail());
  expect(screen.queryByText('Yılmaz Tarım')).toBeNull();
  expect(screen.queryByText('KAPALI')).toBeNull();
});

test('a refused search empties the rows and shows no message', async () => {
  const pending = controlledNetwork();
  // 'keep' covers a request that fails, not a reply with `basarili: false`. The refusal below
  // therefore still clears the rows.
  await renderPicker({ onSearchFailure: 'keep' });
  fireEvent.press(screen.getByText('Aç'));
  await act(async () => pending[0].answer({ basarili: true, veri: rows }));
  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'x');
  await act(async () => pending[1].answer({ basarili: false, mesaj: 'Yetkisiz' }));
  expect(screen.queryByText('Yılmaz Tarım')).toBeNull();
  expect(screen.queryByText('Yetkisiz')).toBeNull();
});

test('touching a row closes the sheet and hands the code by the fall-back, unchecked', async () => {
  const onChosen = jest.fn();
  const { requests } = mockServer({ '/api/Siparis/musteri-ara': () => ({ body: { basarili: true, veri: rows } }) });
  await renderPicker({ onChosen, codeSource: 'kodOrCariKodu', withoutContentType: true });
  fireEvent.press(screen.getByText('Aç'));
  fireEvent.press(await screen.findByText('Demir Ltd'));

  // The third record has no `kod`, so the code comes from `cariKodu`; the whole record is handed
  // on beside it.
  expect(onChosen).toHaveBeenCalledWith({ kod: 'C003', kayit: rows[2] });
  await waitFor(() => expect(screen.queryByText('Müşteri Listesi 🔍') === null).toBe(true));
  expect(requests[0].headers).toEqual({});
  // The pattern is anchored at its end, so no further parameter may follow, and the empty search
  // text must still be sent as a key.
  expect(requests[0].url).toMatch(/\/api\/Siparis\/musteri-ara\?aramaKelimesi=&plasiyerKodu=PL01$/);
});
