/*
 * Draws the customers with overdue receivables: a search box, three totals and a scrolling list of
 * cards. The screen keeps no state of its own; useGunuGecmis holds the search text, the rows to
 * show, the totals and the loading flags, and input goes back through its functions. The header
 * action, the pull gesture and the bottom bar share one reload function. Each row goes to a
 * memoised card, which works out its delay badge and contact links and hands the links, with the
 * optional order and collection callback, to MusteriKisayollari.
 */
import Ionicons from '../../components/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { MusteriIslemiAc, ScreenProps } from '../../navigation/types';
import { gecikmeRozeti, ilIlceMetni, type GunuGecmisSatiri } from './gunuGecmis';
import { gunuGecmisBaglantilari } from './kisayolBaglantilari';
import { MusteriKisayollari } from './MusteriKisayollari';
import { useGunuGecmis } from './useGunuGecmis';

/**
 * Only a hint: the screen compares nothing itself but passes the typed text to the hook, so a
 * change in what the search covers has to be repeated in this wording.
 */
const ARAMA_IPUCU = 'Cari kodu, isim veya il/ilçe ara...';

// Darker shades than the theme's signal colours: small text on white needs 4.5:1.
const YESIL = '#047857';

/**
 * onBack serves both the header arrow and the home button of the bottom bar. onMusteriIslemi is
 * passed down untouched; where it is undefined the cards still show their contact links but no
 * order or collection button.
 */
export function GunuGecmisScreen({ onBack, onMusteriIslemi }: ScreenProps) {
  const gunuGecmis = useGunuGecmis();
  // Two flags, because a reload looks different from a first load. With yukleniyor alone the
  // spinner takes the place of the list; once yenileniyor is also true the list stays mounted, so
  // the scroll position and the pull indicator survive the reload.
  const { ozet, yukleniyor, yenileniyor, yenile } = gunuGecmis;
  // Kept from one drawing to the next, so the screen's own re-renders redraw no card whose row stayed.
  const renderItem = useCallback<ListRenderItem<GunuGecmisSatiri>>(
    ({ item }) => <GunuGecmisKarti satir={item} onMusteriIslemi={onMusteriIslemi} />,
    [onMusteriIslemi],
  );

  // The subtitle counts the rows handed to the list, so 12 shown rows read "12 Cari Kart", while
  // the three amounts come ready formatted from ozet and are not added up here. An empty row array
  // is no special case for the screen: FlatList draws ListEmptyComponent instead. The spinner
  // branch unmounts the list, so a load without yenileniyor starts it again from the top.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Günü Geçmiş Alacaklar"
        subtitle={`${gunuGecmis.gosterilenler.length} Cari Kart`}
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: yenile }}
      />

      <SearchField
        value={gunuGecmis.aramaMetni}
        onChangeText={gunuGecmis.setAramaMetni}
        onClear={() => gunuGecmis.setAramaMetni('')}
        placeholder={ARAMA_IPUCU}
      />

      <View style={styles.totals}>
        <ToplamKutusu etiket="Vadesi Dolan" tutar={ozet.toplamGecenFormatli} gorunum="kirmizi" />
        <ToplamKutusu etiket="Günü Gelmeyen" tutar={ozet.toplamGelmeyenFormatli} gorunum="mavi" />
        <ToplamKutusu etiket="Genel Toplam" tutar={ozet.genelToplamFormatli} gorunum="koyu" />
      </View>

      {yukleniyor && !yenileniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Vade dökümü hazırlanıyor...</Text>
        </View>
      ) : (
        <FlatList
          // A keyboard user can reach the list and scroll it.
          focusable
          data={gunuGecmis.gosterilenler}
          keyExtractor={satirAnahtari}
          renderItem={renderItem}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={yenileniyor} onRefresh={yenile} />}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="checkmark-done-circle-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Kayıt Bulunamadı</Text>
              <Text style={styles.centreText}>Günü geçmiş bakiyeli cari kart bulunmuyor.</Text>
            </View>
          }
        />
      )}

      <BottomNavBar onHomePress={onBack} onRefreshPress={yenile} title="Dashboard" />
    </SafeAreaView>
  );
}

/**
 * The index keeps keys unique when a code is repeated or blank: code "120" at positions 0 and 3
 * gives "120#0" and "120#3". The price is that a row which changes position gets a new key, so its
 * card is mounted afresh in spite of memo.
 */
const satirAnahtari = (satir: GunuGecmisSatiri, index: number) => `${duzMetin(satir.cariKod)}#${index}`;

/**
 * Adding a name here makes the compiler ask for its colours in KUTU_RENKLERI, because that table
 * is a Record over this type.
 */
type KutuGorunumu = 'kirmizi' | 'mavi' | 'koyu';

/**
 * Ground and text are chosen as a pair and must be changed as one. "koyu" needs white text because
 * its ground is the same primaryDark that "mavi" uses for its text.
 */
const KUTU_RENKLERI: Record<KutuGorunumu, { zemin: string; yazi: string }> = {
  kirmizi: { zemin: readableTones.redGround, yazi: readableTones.red },
  mavi: { zemin: colors.primarySoft, yazi: colors.primaryDark },
  koyu: { zemin: colors.primaryDark, yazi: '#ffffff' },
};

/**
 * One total on a line of its own, the label at the start and the amount at the end. A third of a
 * phone's width, as three boxes side by side had, is too narrow for a whole book's total
 * ("12.345.678,90 TL"), which then left "TL" on a line of its own; beside its label the amount has
 * the width of the screen. Should it not fit there either, it moves under the label whole.
 */
function ToplamKutusu({ etiket, tutar, gorunum }: { etiket: string; tutar: string; gorunum: KutuGorunumu }) {
  const renk = KUTU_RENKLERI[gorunum];
  // Ground and both texts take their colours from the one entry, so a box cannot mix two looks.
  // The amount's automatic left margin matters once it wraps: space-between puts a lone item at
  // the start of its line, and the margin pushes it to the right edge.
  return (
    <View style={[styles.totalBox, { backgroundColor: renk.zemin }]}>
      <Text style={[styles.totalLabel, { color: renk.yazi }]}>{etiket}</Text>
      <Text style={[styles.totalValue, { color: renk.yazi }]}>{tutar}</Text>
    </View>
  );
}

/**
 * The card compares both props by reference. A row must therefore be replaced by a new object when
 * its data changes; one edited in place would keep the old drawing.
 */
type GunuGecmisKartiProps = { satir: GunuGecmisSatiri; onMusteriIslemi?: MusteriIslemiAc };

const GunuGecmisKarti = memo(function GunuGecmisKarti({ satir, onMusteriIslemi }: GunuGecmisKartiProps) {
  // null means there is no delay to show, and the code badge then stands alone.
  const gecikme = gecikmeRozeti(satir);
  // Rebuilt only for a new row object, so a redraw caused by a changed callback reuses the same
  // links.
  const baglantilar = useMemo(() => gunuGecmisBaglantilari(satir), [satir]);
  // The badge prints the code as duzMetin returns it, but the shortcuts get it trimmed: " 120 "
  // becomes "120", and a text of blanks becomes "", which MusteriKisayollari takes as no code and
  // so offers no order or collection entry.
  return (
    <View style={styles.card}>
      <View style={styles.cardLine}>
        <View style={styles.badges}>
          <Text style={styles.codeBadge}>{duzMetin(satir.cariKod)}</Text>
          {gecikme !== null ? <Text style={styles.delayBadge}>{gecikme}</Text> : null}
        </View>
        <Text style={styles.place} numberOfLines={1}>
          {ilIlceMetni(satir)}
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(satir.cariIsim)}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[styles.columnLabel, { color: readableTones.red }]}>VADESİ DOLAN</Text>
          <Text style={styles.columnAmount}>{duzMetin(satir.gecenTutarFormatli)}</Text>
          <Text style={styles.columnDate}>{`Tarih: ${duzMetin(satir.gecenTarih)}`}</Text>
        </View>
        <View style={styles.column}>
          <Text style={[styles.columnLabel, { color: YESIL }]}>GÜNÜ GELMEYEN</Text>
          <Text style={styles.columnAmount}>{duzMetin(satir.gelmeyenTutarFormatli)}</Text>
          <Text style={styles.columnDate}>{`Vade: ${duzMetin(satir.gelmeyenTarih)}`}</Text>
        </View>
      </View>
      <View style={styles.foot}>
        <Text style={styles.footLabel}>Müşteri Toplam Bakiyesi:</Text>
        <Text style={styles.footAmount}>{duzMetin(satir.toplamTutarFormatli)}</Text>
      </View>
      <MusteriKisayollari baslik={duzMetin(satir.cariIsim)} cariKodu={duzMetin(satir.cariKod).trim()} baglantilar={baglantilar} onMusteriIslemi={onMusteriIslemi} />
    </View>
  );
});

/**
 * A few entries depend on each other. list has flexGrow so that centre, with flex 1, can fill the
 * empty list and put its message in the middle. badges refuses to shrink while place may, so a
 * long place name is cut before the code or the delay is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  totals: { gap: 4, paddingHorizontal: 12, marginBottom: 4 },
  totalBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
  },
  totalLabel: { fontSize: 12, fontWeight: '700' },
  totalValue: { marginLeft: 'auto', textAlign: 'right', fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { padding: 12, paddingTop: 8, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 6,
  },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  codeBadge: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  delayBadge: {
    fontSize: 12,
    fontWeight: '700',
    color: readableTones.red,
    backgroundColor: readableTones.redGround,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  place: { flexShrink: 1, fontSize: 12, color: readableTones.muted, textAlign: 'right' },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 2 },
  columnLabel: { fontSize: 11, fontWeight: '700' },
  columnAmount: { fontSize: 15, fontWeight: '700', color: colors.text },
  columnDate: { fontSize: 12, color: readableTones.muted },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footLabel: { fontSize: 13, color: readableTones.muted },
  footAmount: { fontSize: 15, fontWeight: '800', color: colors.text },
});
