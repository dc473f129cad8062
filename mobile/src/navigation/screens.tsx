import type { ComponentType } from 'react';

import { MasrafScreen } from '../screens/collections/MasrafScreen';
import { TahsilatRaporScreen } from '../screens/collections/TahsilatRaporScreen';
import { TahsilatScreen } from '../screens/collections/TahsilatScreen';
import { AylikFirmaSatisScreen } from '../screens/analysis/AylikFirmaSatisScreen';
import { HedeflerScreen } from '../screens/analysis/HedeflerScreen';
import { StokAnalizScreen } from '../screens/analysis/StokAnalizScreen';
import { StokRaporScreen } from '../screens/analysis/StokRaporScreen';
import { CariHareketScreen } from '../screens/customers/CariHareketScreen';
import { GunuGecmisScreen } from '../screens/customers/GunuGecmisScreen';
import { MusterilerScreen } from '../screens/customers/MusterilerScreen';
import { SiparisDurumScreen } from '../screens/orders/SiparisDurumScreen';
import { SiparisScreen } from '../screens/orders/SiparisScreen';
import type { ScreenId } from './menu';
import type { MusteriIslemi, MusteriIslemiProps, ScreenProps } from './types';

/** The screens the main menu shows in its own place; the reports hub is drawn by the menu itself. */
export const SCREENS: Record<Exclude<ScreenId, 'raporlarMerkezi'>, ComponentType<ScreenProps>> = {
  siparis: SiparisScreen,
  tahsilatGiris: TahsilatScreen,
  tahsilatRapor: TahsilatRaporScreen,
  masrafGiris: MasrafScreen,
  musteriler: MusterilerScreen,
  stokRapor: StokRaporScreen,
  cariHareket: CariHareketScreen,
  stokAnaliz: StokAnalizScreen,
  hedefler: HedeflerScreen,
  siparisDurum: SiparisDurumScreen,
  gunuGecmis: GunuGecmisScreen,
  aylikFirmaSatis: AylikFirmaSatisScreen,
};

/** The entries a customer's card opens with that customer chosen. */
export const MUSTERI_ISLEMI_EKRANLARI: Record<MusteriIslemi, ComponentType<MusteriIslemiProps>> = {
  siparis: SiparisScreen,
  tahsilat: TahsilatScreen,
};
