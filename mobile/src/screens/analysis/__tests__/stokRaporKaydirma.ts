import { fireEvent, within } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Nothing is laid out under jest: every card is taken as this high, on a screen this high.
const SATIR_YUKSEKLIGI = 100;
const EKRAN_YUKSEKLIGI = 800;

/** The texts of one card, in their order on it. */
function kartMetinleri(kart: ReactTestInstance): string[] {
  return kart.findAll((node) => node.type === Text && typeof node.props.children === 'string', { deep: false }).map((node) => node.props.children as string);
}

/** The nearest element around a text that a list measures: its cell. */
function hucresi(metin: ReactTestInstance, liste: ReactTestInstance): ReactTestInstance | null {
  let node = metin.parent;
  while (node !== null && node !== liste) {
    if (typeof node.props.onLayout === 'function') return node;
    node = node.parent;
  }
  return null;
}

/**
 * Scrolls a list from its top to its end, as a thumb would, and returns the texts of every card it
 * showed on the way, once per card, in the list's order. A card is known by its code, the text that
 * `kodKalibi` matches; `siraOf` gives the card's place from its code, so that each card the list
 * draws can be reported as laid out where the device would put it.
 */
export function listeyiKaydir(kapsayan: ReactTestInstance, kodKalibi: RegExp, siraOf: (kod: string) => number, satirSayisi: number): string[][] {
  const liste = within(kapsayan).UNSAFE_getByType(FlatList);
  const kaydirilan = liste.findByType(ScrollView);
  const icerikYuksekligi = satirSayisi * SATIR_YUKSEKLIGI;
  const kartlar = new Map<number, string[]>();
  const olc = () => {
    for (const kod of within(liste).queryAllByText(kodKalibi)) {
      const sira = siraOf(kod.props.children as string);
      const hucre = hucresi(kod, liste);
      if (hucre === null) continue;
      kartlar.set(sira, kartMetinleri(hucre));
      fireEvent(hucre, 'layout', { nativeEvent: { layout: { x: 0, y: sira * SATIR_YUKSEKLIGI, width: 400, height: SATIR_YUKSEKLIGI } } });
    }
  };
  fireEvent(kaydirilan, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: EKRAN_YUKSEKLIGI } } });
  fireEvent(kaydirilan, 'contentSizeChange', 400, icerikYuksekligi);
  olc();
  const son = Math.max(0, icerikYuksekligi - EKRAN_YUKSEKLIGI);
  for (let y = 0; ; y = Math.min(son, y + EKRAN_YUKSEKLIGI / 2)) {
    fireEvent.scroll(kaydirilan, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: icerikYuksekligi }, layoutMeasurement: { width: 400, height: EKRAN_YUKSEKLIGI } },
    });
    olc();
    if (y === son) break;
  }
  return [...kartlar.entries()].sort(([a], [b]) => a - b).map(([, metinler]) => metinler);
}
