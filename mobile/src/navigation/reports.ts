/*
 * Supplies the reports hub with its cards and the caption that counts them. Each entry joins the
 * text and look of a card to the ScreenId its press opens.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '../components/Ionicons';

import type { ScreenId } from './menu';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The id doubles as the card's React key, so it must be unique in the list. The color must be
 * six-digit hex, as the hub appends an alpha byte to it.
 */
export type ReportEntry = { id: ScreenId; title: string; description: string; icon: IconName; color: string };

/**
 * Cards appear in this order. A new entry also needs its id in the menu's REPORT_SCREENS to return
 * to the hub.
 */
export const REPORTS: readonly ReportEntry[] = [
  {
    id: 'cariHareket',
    title: 'Cari Hareket Raporu',
    description: 'Müşteri ekstre dökümü, vadeler ve fatura kapatma detayları',
    icon: 'document-text',
    color: '#2563eb',
  },
  {
    id: 'stokAnaliz',
    title: 'Stok Satış Analizi',
    description: 'Marka/Firma bazlı ciro payları, müşteri ve ürün satış kırılımları',
    icon: 'pie-chart',
    color: '#7c3aed',
  },
  {
    id: 'hedefler',
    title: 'Hedefler & Satış Takibi',
    description: 'Aylık/Yıllık hedef gerçekleşme oranları, kalan tutar ve başarı yüzdesi',
    icon: 'trophy',
    color: '#d97706',
  },
  {
    id: 'siparisDurum',
    title: 'Sipariş Durum Raporu',
    description: 'Siparişlerin sevk, kargo ve faturaya dönüşüm durumları',
    icon: 'cube',
    color: '#0891b2',
  },
  {
    id: 'gunuGecmis',
    title: 'Günü Geçmiş Alacaklar',
    description: 'Vadesi dolan alacaklar, gecikme günleri ve genel bakiye analizi',
    icon: 'alarm',
    color: '#dc2626',
  },
  {
    id: 'aylikFirmaSatis',
    title: 'Aylık Firma Satış Raporu',
    description: 'Ay bazlı firma kota, hedef, gerçekleşen satış ve fark analizi',
    icon: 'calendar',
    color: '#16a34a',
  },
];

/**
 * The number goes in as it is: 6 gives "6 Rapor Modülü".
 */
export function reportCountCaption(count: number): string {
  return `${count} Rapor Modülü`;
}
