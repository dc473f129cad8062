import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../components/theme';
import { formatPara } from '../../core/format';
import { readNumberOrZero } from '../../core/number';
import { duzMetin } from '../../core/text';
import { kartTutarlari } from './siparisKalem';
import {
  icerigeGoreGorunum,
  olculmemisKartPayi,
  sonKartKonumu,
  yeniKartAdimi,
  type FormGorunumu,
  type KartKonumu,
} from './siparisKaydirma';
import type { SiparisSatiri } from './siparisState';

type SiparisKalemListesiProps = {
  satirlar: readonly SiparisSatiri[];
  /** The form's fields above the lines; they scroll with the lines. */
  ustKisim: ReactNode;
  /** What follows the lines (totals, the submit button); it scrolls with them. */
  altKisim: ReactNode;
  onDuzenle: (id: number) => void;
  onSil: (id: number) => void;
  /** The row of a line just added, to bring into sight; null for none. */
  gosterilecekSatirId: number | null;
  /** That row is in sight now. */
  onGosterildi: () => void;
};

// The parts above and below the lines reach the list through these, so that a keystroke in the
// order note draws the header alone: the list's own props stay as they were and no card is drawn.
const UstKisimContext = createContext<ReactNode>(null);

/** The part after the lines, with the room kept below it while the form goes to a card far below. */
type AltKisimDegeri = { icerik: ReactNode; kartPayi: number; yerlesti: (event: LayoutChangeEvent) => void };

const AltKisimContext = createContext<AltKisimDegeri | null>(null);

function UstKisim() {
  return useContext(UstKisimContext);
}

function AltKisim() {
  const deger = useContext(AltKisimContext);
  if (deger === null) return null;
  return (
    <>
      <View onLayout={deger.yerlesti} testID="siparis-alt-kismi">
        {deger.icerik}
      </View>
      {deger.kartPayi > 0 ? <View style={{ height: deger.kartPayi }} /> : null}
    </>
  );
}

/**
 * What a card tells the form: that it is drawn, with a way to measure it again (null once it is
 * no longer drawn), and where it has been laid out.
 */
type KartBildirimleri = {
  cizildi: (id: number, yenidenOlc: (() => void) | null) => void;
  yerlesti: (id: number, konum: KartKonumu) => void;
};

const KartBildirimContext = createContext<KartBildirimleri | null>(null);

const satirAnahtari = (satir: SiparisSatiri) => String(satir.id);

// The content's bottom padding, below the part after the lines.
const ICERIK_ALT_BOSLUGU = 32;

/**
 * How far the form has come with a line just added: looking for its card; gone far down past
 * cards never laid out, with room below the content to get there at once; or waiting, after the
 * list has placed the cards it skipped, for the content's new height, which tells where the card
 * stands (`sonKartKonumu`).
 */
type YeniKartArayisi = { id: number; evre: 'araniyor' | 'uzakta' | 'oturuyor'; oturduMu: boolean };

/**
 * The order form's one scroll: the header fields, the lines and what follows them scroll as one,
 * and only the cards near what the form shows are drawn, so a long order types and opens as fast
 * as a short one. Each card is drawn again only when its own line changes.
 *
 * A line just added is the last one, and may lie below what the form shows, or so far below that
 * its card is not drawn: the form then goes to the end, where the card gets drawn, and finally
 * scrolls just enough to show it (`yeniKartAdimi`). A card in sight already stays put.
 */
export const SiparisKalemListesi = memo(function SiparisKalemListesi({
  satirlar,
  ustKisim,
  altKisim,
  onDuzenle,
  onSil,
  gosterilecekSatirId,
  onGosterildi,
}: SiparisKalemListesiProps) {
  const listeRef = useRef<FlatList<SiparisSatiri>>(null);
  const gorunumRef = useRef<FormGorunumu>({ kaydirma: 0, yukseklik: 0 });
  // The rows whose cards are drawn, each with its new measurement, and where each has been laid out.
  const cizilenlerRef = useRef(new Map<number, () => void>());
  const konumlarRef = useRef(new Map<number, KartKonumu>());
  // The height of every card laid out once, drawn or not; a deleted line's entry does no harm
  // until the order is emptied.
  const yukseklikRef = useRef(new Map<number, number>());
  const icerikYuksekligiRef = useRef(0);
  const altKisimYuksekligiRef = useRef(0);
  const [kartPayi, setKartPayi] = useState(0);
  const kartPayiRef = useRef(0);
  // Draws the list again, so that it sizes the space of the cards it skipped from what it knows now.
  const [yenidenCiz, setYenidenCiz] = useState(0);
  const arayisRef = useRef<YeniKartArayisi | null>(null);
  const satirlarRef = useRef(satirlar);
  const onGosterildiRef = useRef(onGosterildi);
  useLayoutEffect(() => {
    satirlarRef.current = satirlar;
    if (satirlar.length === 0) yukseklikRef.current.clear();
    onGosterildiRef.current = onGosterildi;
    const suren = arayisRef.current;
    if (gosterilecekSatirId === null) arayisRef.current = null;
    else if (suren?.id !== gosterilecekSatirId) arayisRef.current = { id: gosterilecekSatirId, evre: 'araniyor', oturduMu: false };
  }, [satirlar, onGosterildi, gosterilecekSatirId]);

  const kartPayiAyarla = useCallback((yeniPay: number) => {
    kartPayiRef.current = yeniPay;
    setKartPayi(yeniPay);
  }, []);

  /**
   * Takes the next step towards showing the line just added, once what it needs is known. Called
   * a frame after the line was added, when its card is laid out, and when the content's height
   * changes (`icerikten`).
   */
  const ilerle = useCallback(
    (icerikten: boolean) => {
      const arayis = arayisRef.current;
      if (arayis === null) return;
      const bitir = () => {
        arayisRef.current = null;
        if (kartPayiRef.current > 0) kartPayiAyarla(0);
        onGosterildiRef.current();
      };
      // Deleted before it was shown: nothing is left to show.
      if (satirlarRef.current.at(-1)?.id !== arayis.id) {
        bitir();
        return;
      }
      const yerlesim = konumlarRef.current.get(arayis.id) ?? null;
      if (arayis.evre === 'uzakta' && yerlesim !== null) {
        // The card's first place is not its last: the list sizes the cards it skipped only once it
        // has laid out the ones at the end. It is drawn again now, and the room goes.
        arayis.evre = 'oturuyor';
        kartPayiAyarla(0);
        setYenidenCiz((sayi) => sayi + 1);
        return;
      }
      if (arayis.evre === 'oturuyor' && !(icerikten && arayis.oturduMu)) return;
      const isSettled = arayis.evre === 'oturuyor' && yerlesim !== null;
      const konum = isSettled
        ? sonKartKonumu({
            icerikYuksekligi: icerikYuksekligiRef.current,
            altYukseklik: ICERIK_ALT_BOSLUGU + altKisimYuksekligiRef.current,
            kartYuksekligi: yerlesim.alt - yerlesim.ust,
          })
        : yerlesim;
      // The content has just shrunk by the room: the form stands at its end, whether or not the
      // scroll has been reported yet.
      const gorunum = isSettled ? icerigeGoreGorunum(gorunumRef.current, icerikYuksekligiRef.current) : gorunumRef.current;
      const adim = yeniKartAdimi({ cizildiMi: cizilenlerRef.current.has(arayis.id), konum }, gorunum);
      switch (adim.kind) {
        case 'kaydir':
          listeRef.current?.scrollToOffset({ offset: adim.kaydirma, animated: true });
          bitir();
          return;
        case 'gorunuyor':
          bitir();
          return;
        case 'yerlesmeyiBekle':
          return;
        case 'sonaIlerle': {
          if (arayis.evre === 'araniyor') {
            const gerekenPay = olculmemisKartPayi(satirlarRef.current.map((satir) => yukseklikRef.current.get(satir.id)));
            if (gerekenPay > 0) {
              // The content grown by the room brings the next step.
              arayis.evre = 'uzakta';
              kartPayiAyarla(gerekenPay);
              return;
            }
          }
          // Without animation: the cards near the end are drawn as soon as the form gets there,
          // and the content they add brings the next step.
          listeRef.current?.scrollToEnd({ animated: false });
          return;
        }
      }
    },
    [kartPayiAyarla],
  );

  // The list draws a card that comes into sight within the same update, and one further away
  // later: a frame after the line was added it is known whether its card is drawn.
  useEffect(() => {
    if (gosterilecekSatirId === null) return undefined;
    const kare = requestAnimationFrame(() => ilerle(false));
    return () => cancelAnimationFrame(kare);
  }, [gosterilecekSatirId, ilerle]);

  // Heights reported before the list was drawn again belong to the old layout. The cards drawn
  // are measured again: they have moved, and on the web a view that moves without changing size is
  // not laid out again, so the list would go on placing its cards from their old places.
  useLayoutEffect(() => {
    const arayis = arayisRef.current;
    if (arayis?.evre !== 'oturuyor') return;
    arayis.oturduMu = true;
    cizilenlerRef.current.forEach((yenidenOlc) => yenidenOlc());
  }, [yenidenCiz]);

  const kartBildirimleri = useMemo<KartBildirimleri>(
    () => ({
      cizildi: (id, yenidenOlc) => {
        if (yenidenOlc !== null) {
          cizilenlerRef.current.set(id, yenidenOlc);
        } else {
          cizilenlerRef.current.delete(id);
          konumlarRef.current.delete(id);
        }
      },
      yerlesti: (id, konum) => {
        konumlarRef.current.set(id, konum);
        yukseklikRef.current.set(id, konum.alt - konum.ust);
        if (id === arayisRef.current?.id) ilerle(false);
      },
    }),
    [ilerle],
  );

  const listeYerlesti = useCallback((event: LayoutChangeEvent) => {
    gorunumRef.current = { ...gorunumRef.current, yukseklik: event.nativeEvent.layout.height };
  }, []);
  const listeKaydirildi = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gorunumRef.current = { ...gorunumRef.current, kaydirma: event.nativeEvent.contentOffset.y };
  }, []);
  const icerikDegisti = useCallback(
    (_genislik: number, yukseklik: number) => {
      icerikYuksekligiRef.current = yukseklik;
      ilerle(true);
    },
    [ilerle],
  );
  const altKisimYerlesti = useCallback((event: LayoutChangeEvent) => {
    altKisimYuksekligiRef.current = event.nativeEvent.layout.height;
  }, []);
  const altKisimDegeri = useMemo<AltKisimDegeri>(
    () => ({ icerik: altKisim, kartPayi, yerlesti: altKisimYerlesti }),
    [altKisim, kartPayi, altKisimYerlesti],
  );

  const kartCiz = useCallback<ListRenderItem<SiparisSatiri>>(
    ({ item }) => <KalemKarti satir={item} onDuzenle={onDuzenle} onSil={onSil} />,
    [onDuzenle, onSil],
  );

  return (
    <KartBildirimContext.Provider value={kartBildirimleri}>
      <UstKisimContext.Provider value={ustKisim}>
        <AltKisimContext.Provider value={altKisimDegeri}>
          {/* While a field is being edited, the first tap elsewhere only closes the keyboard. */}
          <FlatList
            ref={listeRef}
            style={styles.liste}
            contentContainerStyle={styles.icerik}
            data={satirlar}
            extraData={yenidenCiz}
            keyExtractor={satirAnahtari}
            renderItem={kartCiz}
            CellRendererComponent={KalemHucresi}
            ListHeaderComponent={UstKisim}
            ListFooterComponent={AltKisim}
            // The header fills most of the first screen: ten cards cover what follows it, and two
            // screens' worth either side are enough to scroll into without a blank.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            keyboardShouldPersistTaps="never"
            onLayout={listeYerlesti}
            onScroll={listeKaydirildi}
            onContentSizeChange={icerikDegisti}
            scrollEventThrottle={32}
            testID="siparis-formu"
          />
        </AltKisimContext.Provider>
      </UstKisimContext.Provider>
    </KartBildirimContext.Provider>
  );
});

/**
 * A layout event made from a fresh measurement, for the list's own layout handler, which reads
 * only the layout.
 */
function olcumOlayi(layout: LayoutRectangle): LayoutChangeEvent {
  return { nativeEvent: { layout } } as unknown as LayoutChangeEvent;
}

/** The list's wrapper of one card: it tells the form that the card is drawn and where it lies. */
function KalemHucresi({ item, onLayout, cellKey: _cellKey, index: _index, ...hucre }: CellRendererProps<SiparisSatiri>) {
  const bildirimler = useContext(KartBildirimContext);
  const { id } = item;
  const hucreRef = useRef<View>(null);
  const yerlesti = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { y, height } = event.nativeEvent.layout;
      bildirimler?.yerlesti(id, { ust: y, alt: y + height });
    },
    [onLayout, bildirimler, id],
  );
  const yerlestiRef = useRef(yerlesti);
  useLayoutEffect(() => {
    yerlestiRef.current = yerlesti;
  }, [yerlesti]);
  // Told once per drawing, so that a new handler from the list does not count as a new card.
  useLayoutEffect(() => {
    const yenidenOlc = () =>
      hucreRef.current?.measure((x, y, width, height) => yerlestiRef.current(olcumOlayi({ x, y, width, height })));
    bildirimler?.cizildi(id, yenidenOlc);
    return () => bildirimler?.cizildi(id, null);
  }, [bildirimler, id]);
  // The rest (style, children, the list's focus handler) goes to the cell as the list gave it.
  return <View {...hucre} ref={hucreRef} onLayout={yerlesti} testID={`kalem-hucresi-${id}`} />;
}

type KalemKartiProps = {
  satir: SiparisSatiri;
  onDuzenle: (id: number) => void;
  onSil: (id: number) => void;
};

const KalemKarti = memo(function KalemKarti({ satir, onDuzenle, onSil }: KalemKartiProps) {
  const { kalem } = satir;
  const { satirIskontosu, kdvDahil, kdvHaric } = useMemo(() => kartTutarlari(kalem), [kalem]);
  const aciklama = duzMetin(kalem.aciklama);
  return (
    <View style={styles.card} testID={`kalem-${satir.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.details}>
          <Text style={styles.name}>{duzMetin(kalem.sa)}</Text>
          <Text style={styles.detail}>
            {`${duzMetin(kalem.sk)} | ${duzMetin(kalem.miktar)} Adet x ${formatPara(kalem.fiyat)}`}
          </Text>
          <Text style={styles.detail}>
            {`MF: ${duzMetin(kalem.malFazlasi)} Adet | Firma MF: ${duzMetin(kalem.firmaMf)} Adet`}
          </Text>
          <Text style={styles.detail}>
            {`Satır İskonto: %${readNumberOrZero(kalem.is1)} (${formatPara(satirIskontosu)}) | KDV: %${duzMetin(kalem.kdvOrani)}`}
          </Text>
          {aciklama !== '' ? <Text style={styles.note}>{`📝 ${aciklama}`}</Text> : null}
        </View>
        <View style={styles.amounts}>
          <View style={[styles.badge, styles.badgeGross]}>
            <Text style={styles.amount}>{formatPara(kdvDahil)}</Text>
            <Text style={styles.caption}>KDV Dahil</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.amount}>{formatPara(kdvHaric)}</Text>
            <Text style={styles.caption}>KDV Hariç</Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={() => onDuzenle(satir.id)} accessibilityRole="button">
          <Text style={styles.editText}>✏️ Güncelle</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => onSil(satir.id)} accessibilityRole="button">
          <Text style={styles.deleteText}>🗑️ Sil</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  liste: { flex: 1 },
  // No gap between the list's children: the list places its cards by their measured layout, and
  // a gap between them and the space it keeps for undrawn cards would shift them.
  icerik: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: ICERIK_ALT_BOSLUGU },
  card: {
    marginTop: 8,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  cardBody: { flexDirection: 'row', gap: 8 },
  details: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  detail: { fontSize: 12, color: colors.textMuted },
  note: { fontSize: 12, color: colors.text, fontStyle: 'italic' },
  amounts: { gap: 6, alignItems: 'flex-end' },
  badge: {
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  badgeGross: { backgroundColor: colors.primarySoft },
  amount: { fontSize: 14, fontWeight: '700', color: colors.text },
  caption: { fontSize: 10, color: colors.textMuted },
  // Two tap targets of 44 × 44 at least, with room between them so the wrong one is not hit.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  action: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  editText: { fontSize: 13, fontWeight: '600', color: colors.primary },
  deleteText: { fontSize: 13, fontWeight: '600', color: colors.danger },
});
