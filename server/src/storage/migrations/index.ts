import { migration01 } from './01-plasiyer-cihaz-oturum-giris-denemeleri.ts';
import { migration02 } from './02-cari-fiyat-listeleri-urunler-siparisler.ts';
import { migration03 } from './03-tahsilatlar-kasa-onaylari-cari-hareketleri-masraflar.ts';
import { migration04 } from './04-tutarlar-kurus-olarak-bir-tahsilat-icerigi.ts';
import { migration05 } from './05-cari-kunyesi-faturalar-ve-kalemleri-kapatmalar.ts';
import { migration06 } from './06-dokum-e-postalari.ts';
import { migration07 } from './07-cari-hesap-durumu-icin-kapsayan-dizin.ts';
import { migration08 } from './08-siparis-aktarimi-stok-serileri-net-satislar.ts';
import { migration09 } from './09-istek-anahtarlari-suren-giris-denetimleri-oturumun.ts';
import { migration10 } from './10-musteri-ve-urun-aramalari-icin-uclu.ts';
import { migration11 } from './11-aylik-satis-ozeti.ts';
import { migration12 } from './12-stok-listesi-dizini-tahsilat-belge-anahtari.ts';
import { migration13 } from './13-plasiyer-musteri-sayilari.ts';
import { migration14 } from './14-acik-borclar-dizini.ts';
import { migration15 } from './15-firma-kirilimlari-yil-yil.ts';
import { migration16 } from './16-tahsilat-belge-numaralari.ts';
import { migration17 } from './17-tahsilat-ve-masraf-aktarimi.ts';
import { migration18 } from './18-barkod-ve-belge-numarasi-dizini.ts';
import { migration19 } from './19-ozet-tetikleyicileri-deyim-basina.ts';
import { migration20 } from './20-musteri-urun-satislari.ts';
import { migration21 } from './21-gecikmis-hesaplar-gun-gun.ts';
import { migration22 } from './22-fiyat-kosullari-urun-dizini.ts';
import { migration23 } from './23-gecikmis-hesaplarin-suzgec-metni.ts';
import { migration24 } from './24-firma-stok-surumu.ts';
import type { Migration } from './migration.ts';

/** Every step, in order; a new step is a new file, appended here. */
export const migrations: readonly Migration[] = [
  migration01,
  migration02,
  migration03,
  migration04,
  migration05,
  migration06,
  migration07,
  migration08,
  migration09,
  migration10,
  migration11,
  migration12,
  migration13,
  migration14,
  migration15,
  migration16,
  migration17,
  migration18,
  migration19,
  migration20,
  migration21,
  migration22,
  migration23,
  migration24,
];
