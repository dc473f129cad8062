/*
 * Holds the main menu as data, with the small rules that go with it. A tile's action either names
 * a screen directly or names a sheet in SHEETS, whose options pass through optionChoice to reach a
 * screen. backTargetOf gives the way back, and initialsOf makes the avatar text. Nothing here
 * draws or keeps state, so the rules can be tested without rendering.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '../components/Ionicons';

import { toUpperPlain } from '../core/text';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type SheetId = 'tahsilatMenu' | 'masrafMenu';

export type ScreenId =
  | 'siparis'
  | 'tahsilatGiris'
  | 'tahsilatRapor'
  | 'masrafGiris'
  | 'musteriler'
  | 'stokRapor'
  | 'raporlarMerkezi'
  | 'cariHareket'
  | 'stokAnaliz'
  | 'hedefler'
  | 'siparisDurum'
  | 'gunuGecmis'
  | 'aylikFirmaSatis';

export type OptionId = 'tahsilatGiris' | 'tahsilatRapor' | 'masrafGiris' | 'masrafRapor';

/**
 * The kind field tells the two cases apart, so code that checks it can read only the id belonging
 * to that case.
 */
export type TileAction = { kind: 'screen'; screenId: ScreenId } | { kind: 'sheet'; sheetId: SheetId };

export type Tile = { id: string; label: string; icon: IconName; color: string; action: TileAction };

/**
 * Array order is display order. A tile's id need not match its target: "stoklar" opens stokRapor,
 * so navigation has to follow the action.
 */
export const TILES: readonly Tile[] = [
  { id: 'siparis', label: 'Sipariş', icon: 'cart', color: '#2563eb', action: { kind: 'screen', screenId: 'siparis' } },
  { id: 'tahsilat', label: 'Tahsilat', icon: 'wallet', color: '#16a34a', action: { kind: 'sheet', sheetId: 'tahsilatMenu' } },
  { id: 'masraf', label: 'Masraf', icon: 'receipt', color: '#ea580c', action: { kind: 'sheet', sheetId: 'masrafMenu' } },
  {
    id: 'raporlarMerkezi',
    label: 'Raporlar',
    icon: 'bar-chart',
    color: '#7c3aed',
    action: { kind: 'screen', screenId: 'raporlarMerkezi' },
  },
  { id: 'musteriler', label: 'Müşteriler', icon: 'people', color: '#0891b2', action: { kind: 'screen', screenId: 'musteriler' } },
  { id: 'stoklar', label: 'Stoklar', icon: 'cube', color: '#db2777', action: { kind: 'screen', screenId: 'stokRapor' } },
];

export type SheetOption = { id: OptionId; title: string; description: string; icon: IconName };

export type Sheet = { id: SheetId; title: string; icon: IconName; color: string; options: readonly SheetOption[] };

/**
 * The Record type demands an entry for each SheetId, so looking up a tile's sheetId cannot miss.
 */
export const SHEETS: Record<SheetId, Sheet> = {
  tahsilatMenu: {
    id: 'tahsilatMenu',
    title: 'Tahsilat Yönetimi',
    icon: 'wallet',
    color: '#16a34a',
    options: [
      {
        id: 'tahsilatGiris',
        title: 'Tahsilat Girişi',
        description: 'Nakit, POS, çek ve senet tahsilatı kaydet',
        icon: 'add-circle-outline',
      },
      {
        id: 'tahsilatRapor',
        title: 'Tahsilat Raporlama',
        description: 'Kasa föyü, günlük tahsilat dökümü ve özetler',
        icon: 'document-text-outline',
      },
    ],
  },
  masrafMenu: {
    id: 'masrafMenu',
    title: 'Masraf Yönetimi',
    icon: 'receipt',
    color: '#ea580c',
    options: [
      {
        id: 'masrafGiris',
        title: 'Masraf Girişi',
        description: 'Yakıt, yemek, konaklama fiş ve fatura girişi',
        icon: 'add-circle-outline',
      },
      {
        id: 'masrafRapor',
        title: 'Masraf Raporlama',
        description: 'Dönemsel harcama listesi ve personel dökümü',
        icon: 'document-text-outline',
      },
    ],
  },
};

/**
 * These ids match those in REPORTS. A report added there but not here would still open, yet its
 * back action would lead to the menu instead of the hub.
 */
const REPORT_SCREENS: readonly ScreenId[] = [
  'cariHareket',
  'stokAnaliz',
  'hedefler',
  'siparisDurum',
  'gunuGecmis',
  'aylikFirmaSatis',
];

/** Where a screen's back action leads: the six reports return to the hub, the rest to the menu. */
export function backTargetOf(screenId: ScreenId): ScreenId | null {
  return REPORT_SCREENS.includes(screenId) ? 'raporlarMerkezi' : null;
}

/** What choosing a sheet option does once the sheet has closed. */
export function optionChoice(optionId: OptionId): { kind: 'open'; screenId: ScreenId } | { kind: 'notReady' } {
  // With 'masrafRapor' ruled out, the remaining option ids are all ScreenIds too, which lets the
  // id serve as the screenId. A new option without a screen of that name would fail to compile
  // here.
  return optionId === 'masrafRapor' ? { kind: 'notReady' } : { kind: 'open', screenId: optionId };
}

/**
 * Avatar initials: "KA" for no name; else the first character of each blank-separated piece
 * (two blanks in a row give an empty piece, which adds nothing), in plain capitals, at most two.
 */
export function initialsOf(kullaniciAdi: string | null | undefined): string {
  if (!kullaniciAdi) return 'KA';
  // "  ali  veli  can " is trimmed and split into "ali", "", "veli", "", "can", which join to
  // "avc" and end as "AV". Array.from takes whole code points, so a character stored as a
  // surrogate pair is not cut in half.
  const firstLetters = kullaniciAdi
    .trim()
    .split(' ')
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
  return Array.from(toUpperPlain(firstLetters)).slice(0, 2).join('');
}
