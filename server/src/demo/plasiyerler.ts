import type { Plasiyer } from '../repositories/plasiyerRepository.ts';

/** The demo's representatives: one of a ruminant department on the retail list, one of a poultry department on the dealers' list. */
export const demoPlasiyerler: readonly Omit<Plasiyer, 'id'>[] = [
  {
    kullaniciAdi: 'AHMET.YILMAZ',
    bayiUnvani: 'Yılmaz Tarım Ürünleri Ltd. Şti.',
    fiyatListeNo: '1',
    yetki: 'Standart',
    bolum: 'RUMINANT',
    email: 'ahmet.yilmaz@yilmaztarim.com.tr',
  },
  {
    kullaniciAdi: 'AYSE.KAYA',
    bayiUnvani: 'Kaya Yem ve Hayvancılık San. Tic. A.Ş.',
    fiyatListeNo: '2',
    yetki: 'Yönetici',
    bolum: 'KANATLI',
    email: 'ayse.kaya@kayayem.com.tr',
  },
];
