import { duzMetin } from '../../core/text';
import {
  baslangicKosullari,
  secilenListeKosullari,
  type FiyatListesiKodu,
  type MusteriBilgisi,
  type PriceList,
} from './siparisBaslik';
import { kalemdenUrun, type OrderLine, type UrunKaydi } from './siparisKalem';
import type { TaslakGeriYukleme } from './siparisTaslak';

/** A line with the identity its row keeps while the line is edited and others come and go. */
export type SiparisSatiri = { id: number; kalem: OrderLine };

export type KalemEditoru = {
  acikMi: boolean;
  /** The product whose line is being edited. */
  secilenUrun: UrunKaydi | null;
  miktarMetni: string;
  firmaMfMetni: string;
  kalemNotu: string;
  /** Position of the line being edited; null while a new line is being made. */
  duzenlenenSira: number | null;
};

/** The whole order entry: header, customer, lines, line editor and the two search sheets. */
export type SiparisState = {
  siparisNo: string;
  tarih: string;
  fiyatListeleri: readonly PriceList[];
  secilenFiyatListesi: FiyatListesiKodu;
  vadeGunu: string;
  vadeTarihi: string;
  listeOran: string;
  ftAltOran: string;
  musteriKodu: string;
  musteriAdi: string;
  GecenTutar: string;
  GecenGun: string;
  SipDurum: string;
  cozulenKod: string;
  aciklama: string;
  yukleniyor: boolean;
  musteriAraniyor: boolean;
  fiyatListesiAcikMi: boolean;
  musteriRehberiAcikMi: boolean;
  siparisKalemleri: readonly SiparisSatiri[];
  sonrakiSatirId: number;
  /** The row of a line just added, until the view has brought it into sight; else null. */
  gosterilecekSatirId: number | null;
  kalemEditoru: KalemEditoru;
  urunRehberiAcikMi: boolean;
  urunAramaMetni: string;
  urunSonuclari: readonly UrunKaydi[];
  urunAraniyor: boolean;
};

export type EditorAlani = 'miktarMetni' | 'firmaMfMetni' | 'kalemNotu';

export type SiparisAction =
  | { type: 'yukleniyor'; yukleniyorMu: boolean }
  | { type: 'siparisNoGeldi'; siparisNo: string }
  | { type: 'fiyatListeleriGeldi'; fiyatListeleri: readonly PriceList[] }
  | { type: 'fiyatListesiSayfasi'; acikMi: boolean }
  | { type: 'fiyatListesiSecildi'; liste: PriceList }
  | { type: 'musteriKoduDegisti'; musteriKodu: string }
  | { type: 'musteriAraniyor'; araniyorMu: boolean }
  | { type: 'musteriBulundu'; musteri: MusteriBilgisi }
  | { type: 'musteriBilgisiBosaltildi' }
  | { type: 'musteriRehberi'; acikMi: boolean }
  | { type: 'aciklamaDegisti'; aciklama: string }
  | { type: 'urunRehberiAcildi' }
  | { type: 'urunRehberiKapandi' }
  | { type: 'urunAramaMetniDegisti'; metin: string }
  | { type: 'urunAramaBasladi' }
  | { type: 'urunAramaBitti'; sonuclar: readonly UrunKaydi[] | 'koru' }
  | { type: 'urunSecildi'; urun: UrunKaydi }
  | { type: 'kalemDuzenle'; id: number }
  | { type: 'editorAlaniDegisti'; alan: EditorAlani; deger: string }
  | { type: 'editorKapandi' }
  | { type: 'kalemKaydedildi'; kalem: OrderLine }
  | { type: 'kalemSilindi'; id: number }
  | { type: 'kalemGosterildi' }
  | { type: 'taslakGeriYuklendi'; geriYukleme: TaslakGeriYukleme }
  | { type: 'siparisTemizlendi' };

const KAPALI_EDITOR: KalemEditoru = {
  acikMi: false,
  secilenUrun: null,
  miktarMetni: '1',
  firmaMfMetni: '0',
  kalemNotu: '',
  duzenlenenSira: null,
};

const BOS_MUSTERI: Omit<MusteriBilgisi, 'musteriKodu'> = {
  musteriAdi: '',
  GecenTutar: '',
  GecenGun: '',
  SipDurum: '',
  cozulenKod: '',
};

/** The state every visit starts from: busy, no order number, no price list, no customer, no lines. */
export function ilkSiparisState(tarih: string): SiparisState {
  return {
    siparisNo: '',
    tarih,
    fiyatListeleri: [],
    secilenFiyatListesi: '',
    vadeGunu: '0',
    vadeTarihi: '',
    listeOran: '0',
    ftAltOran: '0',
    musteriKodu: '',
    ...BOS_MUSTERI,
    aciklama: '',
    yukleniyor: true,
    musteriAraniyor: false,
    fiyatListesiAcikMi: false,
    musteriRehberiAcikMi: false,
    siparisKalemleri: [],
    sonrakiSatirId: 1,
    gosterilecekSatirId: null,
    kalemEditoru: KAPALI_EDITOR,
    urunRehberiAcikMi: false,
    urunAramaMetni: '',
    urunSonuclari: [],
    urunAraniyor: false,
  };
}

// A closed editor keeps its texts while the panel fades out; every opening sets them anew.
function kapatilmis(editor: KalemEditoru): KalemEditoru {
  return { ...editor, acikMi: false };
}

function satirlaraCevir(kalemler: readonly OrderLine[], ilkId: number): SiparisSatiri[] {
  return kalemler.map((kalem, index) => ({ id: ilkId + index, kalem }));
}

export function siparisReducer(state: SiparisState, action: SiparisAction): SiparisState {
  switch (action.type) {
    case 'yukleniyor':
      return { ...state, yukleniyor: action.yukleniyorMu };
    case 'siparisNoGeldi':
      return { ...state, siparisNo: action.siparisNo };
    case 'fiyatListeleriGeldi': {
      const [ilkListe] = action.fiyatListeleri;
      if (!ilkListe) return state;
      return {
        ...state,
        fiyatListeleri: action.fiyatListeleri,
        ...baslangicKosullari(state, ilkListe, state.tarih),
      };
    }
    case 'fiyatListesiSayfasi':
      return { ...state, fiyatListesiAcikMi: action.acikMi };
    case 'fiyatListesiSecildi':
      return { ...state, ...secilenListeKosullari(action.liste, state.tarih), fiyatListesiAcikMi: false };
    case 'musteriKoduDegisti':
      // Other edits keep showing the customer last resolved until a look-up ends.
      return action.musteriKodu === ''
        ? { ...state, musteriKodu: '', ...BOS_MUSTERI }
        : { ...state, musteriKodu: action.musteriKodu };
    case 'musteriAraniyor':
      return { ...state, musteriAraniyor: action.araniyorMu };
    case 'musteriBulundu':
      return { ...state, ...action.musteri };
    case 'musteriBilgisiBosaltildi':
      return { ...state, ...BOS_MUSTERI };
    case 'musteriRehberi':
      return { ...state, musteriRehberiAcikMi: action.acikMi };
    case 'aciklamaDegisti':
      return { ...state, aciklama: action.aciklama };
    case 'urunRehberiAcildi':
      return { ...state, urunRehberiAcikMi: true, urunAramaMetni: '' };
    case 'urunRehberiKapandi':
      return { ...state, urunRehberiAcikMi: false };
    case 'urunAramaMetniDegisti':
      return { ...state, urunAramaMetni: action.metin };
    case 'urunAramaBasladi':
      return { ...state, urunAraniyor: true };
    case 'urunAramaBitti':
      return {
        ...state,
        urunAraniyor: false,
        urunSonuclari: action.sonuclar === 'koru' ? state.urunSonuclari : action.sonuclar,
      };
    case 'urunSecildi':
      return {
        ...state,
        urunRehberiAcikMi: false,
        kalemEditoru: { ...KAPALI_EDITOR, acikMi: true, secilenUrun: action.urun },
      };
    case 'kalemDuzenle': {
      const sira = state.siparisKalemleri.findIndex((satir) => satir.id === action.id);
      if (sira < 0) return state;
      const { kalem } = state.siparisKalemleri[sira];
      return {
        ...state,
        kalemEditoru: {
          acikMi: true,
          secilenUrun: kalemdenUrun(kalem),
          miktarMetni: duzMetin(kalem.miktar),
          firmaMfMetni: duzMetin(kalem.firmaMf),
          kalemNotu: duzMetin(kalem.aciklama),
          duzenlenenSira: sira,
        },
      };
    }
    case 'editorAlaniDegisti':
      return { ...state, kalemEditoru: { ...state.kalemEditoru, [action.alan]: action.deger } };
    case 'editorKapandi':
      return { ...state, kalemEditoru: kapatilmis(state.kalemEditoru) };
    case 'kalemKaydedildi': {
      const sira = state.kalemEditoru.duzenlenenSira;
      const duzenlenen = sira === null ? undefined : state.siparisKalemleri[sira];
      const siparisKalemleri = duzenlenen
        ? state.siparisKalemleri.map((satir, index) => (index === sira ? { id: satir.id, kalem: action.kalem } : satir))
        : [...state.siparisKalemleri, { id: state.sonrakiSatirId, kalem: action.kalem }];
      return {
        ...state,
        siparisKalemleri,
        sonrakiSatirId: duzenlenen ? state.sonrakiSatirId : state.sonrakiSatirId + 1,
        // A new line goes to the end of the list, which may lie below what the screen shows; an
        // edited one stays where the user pressed "Güncelle".
        gosterilecekSatirId: duzenlenen ? state.gosterilecekSatirId : state.sonrakiSatirId,
        kalemEditoru: kapatilmis(state.kalemEditoru),
      };
    }
    case 'kalemSilindi':
      return { ...state, siparisKalemleri: state.siparisKalemleri.filter((satir) => satir.id !== action.id) };
    case 'kalemGosterildi':
      return { ...state, gosterilecekSatirId: null };
    case 'taslakGeriYuklendi': {
      const { siparisKalemleri, ...alanlar } = action.geriYukleme;
      if (!siparisKalemleri) return { ...state, ...alanlar };
      return {
        ...state,
        ...alanlar,
        siparisKalemleri: satirlaraCevir(siparisKalemleri, state.sonrakiSatirId),
        sonrakiSatirId: state.sonrakiSatirId + siparisKalemleri.length,
      };
    }
    case 'siparisTemizlendi':
      return { ...state, siparisKalemleri: [], gosterilecekSatirId: null, musteriKodu: '', ...BOS_MUSTERI, aciklama: '' };
  }
}

/** The lines as they are submitted and stored. */
export function kalemlerOf(satirlar: readonly SiparisSatiri[]): OrderLine[] {
  return satirlar.map((satir) => satir.kalem);
}

/** The header shows "Temizle" instead of the refresh button while the order has a customer code or a line. */
export function temizleGosterilsinMi(state: Pick<SiparisState, 'musteriKodu' | 'siparisKalemleri'>): boolean {
  return state.musteriKodu !== '' || state.siparisKalemleri.length > 0;
}

/** The fields the form shows above the lines. */
export type SiparisBasligiAlanlari = Pick<
  SiparisState,
  | 'siparisNo'
  | 'tarih'
  | 'secilenFiyatListesi'
  | 'vadeGunu'
  | 'vadeTarihi'
  | 'musteriKodu'
  | 'musteriAdi'
  | 'musteriAraniyor'
  | 'GecenTutar'
  | 'GecenGun'
  | 'SipDurum'
  | 'aciklama'
>;

/**
 * The header's fields picked one by one, so that a view handed them as separate values is drawn
 * again only when one of them changes, not at every change of the state.
 */
export function siparisBasligiAlanlari(state: SiparisState): SiparisBasligiAlanlari {
  return {
    siparisNo: state.siparisNo,
    tarih: state.tarih,
    secilenFiyatListesi: state.secilenFiyatListesi,
    vadeGunu: state.vadeGunu,
    vadeTarihi: state.vadeTarihi,
    musteriKodu: state.musteriKodu,
    musteriAdi: state.musteriAdi,
    musteriAraniyor: state.musteriAraniyor,
    GecenTutar: state.GecenTutar,
    GecenGun: state.GecenGun,
    SipDurum: state.SipDurum,
    aciklama: state.aciklama,
  };
}
