/*
 * Drives UrunRehberi from the press on "Barkod Okut" to its outcome: a product handed to onSec, a
 * message, or a request for permission. The mocked CameraView leaves its latest props in
 * mockKamera, and goster calls the scan callback it finds there, so a test waits for those props
 * before it scans. The permission comes from the same object, so a test that changes it must do so
 * before rehberiAc renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';

import { mockServer } from '../../../test/http';
import { UrunRehberi } from '../UrunRehberi';

const BARKOD = '8691234567890';
const urun = { sk: 'VTS00004', sa: 'Vitamin AD3E Enjeksiyonluk 100 ml', fy: 10, fKos: 11.8 };

/**
 * The camera stands in for a device: the test says what the permission is and what the lens sees
 * ("mock" leads the name: a mock factory may read only such variables from outside it).
 */
const mockKamera: { izin: PermissionResponse; izinIste: jest.Mock; props: CameraViewProps | null } = {
  izin: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as PermissionResponse,
  izinIste: jest.fn(),
  props: null,
};
// Both functions read mockKamera when they are called, not when the factory runs, so the values
// that beforeEach or a test puts in reach the next render.
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockKamera.izin, mockKamera.izinIste],
  CameraView: (props: CameraViewProps) => {
    mockKamera.props = props;
    return null;
  },
}));

/**
 * With no camera rendered yet the optional calls do nothing and raise no error: the test would
 * fail only later, at its expectation.
 */
function goster(barkod: string) {
  act(() => mockKamera.props?.onBarcodeScanned?.({ data: barkod, type: 'ean13' } as BarcodeScanningResult));
}

function rehberiAc() {
  const onSec = jest.fn();
  const onAramaMetniDegisti = jest.fn();
  render(
    <UrunRehberi
      acikMi
      secilenFiyatListesi={2}
      aramaMetni=""
      sonuclar={[]}
      araniyor={false}
      onAramaMetniDegisti={onAramaMetniDegisti}
      onSec={onSec}
      onKapat={jest.fn()}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Barkod Okut' }));
  return { onSec, onAramaMetniDegisti };
}

beforeEach(() => {
  mockKamera.izin = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as PermissionResponse;
  // Answers with the permission held at the time of the call, so a refused one stays refused when
  // asked for again.
  mockKamera.izinIste = jest.fn(async () => mockKamera.izin);
  mockKamera.props = null;
});

test('"Barkod Okut" opens the camera for the retail and carton codes; the one product a code finds opens as a tap on it would', async () => {
  const { requests } = mockServer({ '/api/Siparis/urun-ara': () => ({ body: { basarili: true, veri: [urun] } }) });
  const { onSec } = rehberiAc();
  await waitFor(() => expect(mockKamera.props).not.toBeNull());
  expect(mockKamera.props?.barcodeScannerSettings?.barcodeTypes).toEqual(['ean13', 'ean8', 'upc_a', 'upc_e', 'code128']);

  // The same code is read twice in a row, as a camera does while it stays in view. The second read
  // must cause neither another request nor another onSec.
  goster(BARKOD);
  goster(BARKOD);
  await waitFor(() => expect(onSec).toHaveBeenCalledWith(urun));
  expect(onSec).toHaveBeenCalledTimes(1);
  // The price list 2 given by rehberiAc arrives as kosulKod=2. The comparison is on the whole
  // query string, so the order of the parameters counts too.
  expect(requests.map((request) => new URL(request.url).searchParams.toString())).toEqual([`aramaKelimesi=${BARKOD}&kosulKod=2`]);
});

test('a code no product carries is told in the camera view, which stays open until "Kapat"', async () => {
  mockServer({ '/api/Siparis/urun-ara': () => ({ body: { basarili: true, veri: [] } }) });
  const { onSec } = rehberiAc();
  await waitFor(() => expect(mockKamera.props).not.toBeNull());
  goster(BARKOD);
  const kameraPenceresi = await screen.findByLabelText('Barkod Okut');
  expect(await within(kameraPenceresi).findByText(`Bu barkodla ürün bulunamadı: ${BARKOD}. Başka bir barkod okutabilir veya kapatabilirsiniz.`)).toBeTruthy();
  expect(onSec).not.toHaveBeenCalled();

  fireEvent.press(within(kameraPenceresi).getByRole('button', { name: 'Kapat ✕' }));
  await waitFor(() => expect(screen.queryByText(/Bu barkodla ürün bulunamadı/)).toBeNull());
});

test('a refused camera is told in Turkish, and the user may ask for it again', async () => {
  mockKamera.izin = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as PermissionResponse;
  rehberiAc();
  expect(await screen.findByText(/^Kamera izni verilmedi\./)).toBeTruthy();
  expect(mockKamera.props).toBeNull();
  // The screen may already have asked on opening, so the press is measured against the count so
  // far.
  const soruSayisi = mockKamera.izinIste.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Kamera İzni Ver' }));
  expect(mockKamera.izinIste).toHaveBeenCalledTimes(soruSayisi + 1);
});
