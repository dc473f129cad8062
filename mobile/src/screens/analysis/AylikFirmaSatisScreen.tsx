/*
 * Draws a sales report with a target, a sales and a difference figure for each firm in a chosen
 * period. useAylikFirmaSatis holds the state: the period, the search text, the rows to show, the
 * totals and the two loading flags. The screen hands these down as props, and touches go back up
 * through aySec, setFiltre and yenile, after which the hook's new values redraw the view. The
 * smaller components keep no state of their own. Row colours, bar lengths, list keys and the
 * subtitle come from the helpers in ./aylikFirmaSatis, so those rules are changed there and not in
 * the markup.
 */
import Ionicons from '../../components/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { SelectionMark } from '../../components/SelectionMark';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import {
  AY_SECENEKLERI,
  SATIS_YESIL,
  baslikAltMetni,
  cubukUzunlugu,
  farkRengi,
  firmaAnahtari,
  firmaKodu,
  kartRenkleri,
  type AyId,
  type AylikFirma,
} from './aylikFirmaSatis';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { useAylikFirmaSatis } from './useAylikFirmaSatis';

/**
 * Lays out fixed parts around one changing area. The header, period chips, search and totals stay
 * mounted during a load, so another period can be picked before the first one has come; just the
 * list gives way to the busy view.
 */
export function AylikFirmaSatisScreen({ onBack }: ScreenProps) {
  const rapor = useAylikFirmaSatis();
  // The two flags do different work: yukleniyor replaces the list with the busy view, while
  // yenileniyor turns the pull-down spinner of a list already on screen. If both are true the busy
  // view wins, because the list and its spinner are not mounted then.
  const { ozet, yukleniyor, yenileniyor, yenile } = rapor;

  // One yenile serves the header button, the pull gesture and the bottom bar, so the three cannot
  // drift apart. The subtitle gets the length of gosterilenler, the same array the list draws, so
  // its count follows the rows and not the full data.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Aylık Firma Satış Raporu"
        subtitle={baslikAltMetni(rapor.kullaniciKodu, rapor.gosterilenler.length)}
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: yenile }}
      />

      <AyCubugu secili={rapor.ay} onSec={rapor.aySec} />

      <SearchField value={rapor.filtre} onChangeText={rapor.setFiltre} onClear={() => rapor.setFiltre('')} placeholder="Firma / Grup kodu ara..." />

      <View style={styles.totals}>
        <ToplamKutusu etiket="Toplam Hedef" deger={ozet.toplamHedefFormatli} />
        <ToplamKutusu etiket="Toplam Satış" deger={ozet.toplamSatisFormatli} />
        <ToplamKutusu etiket={`Fark (${ozet.genelYuzdeFormatli})`} deger={ozet.toplamFarkFormatli} />
      </View>

      {/* A refresh touched during a load keeps the busy view: the month asked for has not come yet. */}
      {yukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Firma kota ve satış verileri yükleniyor...</Text>
        </View>
      ) : (
        <FlatList
          focusable
          data={rapor.gosterilenler}
          keyExtractor={firmaAnahtari}
          renderItem={({ item }) => <FirmaKarti firma={item} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={yenileniyor} onRefresh={yenile} />}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="bar-chart-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Kayıt Bulunamadı</Text>
              <Text style={styles.centreText}>Seçili dönem için firma kota/satış verisi yok.</Text>
            </View>
          }
        />
      )}

      <BottomNavBar onHomePress={onBack} onRefreshPress={yenile} title="Dashboard" />
    </SafeAreaView>
  );
}

/** The thirteen period chips in one row that scrolls sideways; one is chosen at a time. */
function AyCubugu({ secili, onSec }: { secili: AyId; onSec: (ay: AyId) => void }) {
  // The outer View has no flex, which keeps the row as tall as its chips: a horizontal ScrollView
  // placed straight in the screen's column would grow and take height from the list. onSec also
  // runs for the chip already chosen, so the hook can be given the same period again.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
      >
        {AY_SECENEKLERI.map((secenek) => {
          // Worked out from secili on each render and not stored, so the marked chip cannot fall
          // out of step with the hook's period.
          const isChosen = secenek.id === secili;
          // The choice is told by colour, by the mark and by aria-checked, so it does not rest on
          // colour alone.
          return (
            <Pressable
              key={secenek.id}
              style={[styles.chip, isChosen && styles.chipChosen]}
              onPress={() => onSec(secenek.id)}
              accessibilityRole="radio"
              aria-checked={isChosen}
              accessibilityLabel={secenek.etiket}
            >
              {isChosen ? <SelectionMark color="#ffffff" /> : null}
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{secenek.etiket}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The amount arrives formatted and is held to one line, so a long one is cut off instead of making
 * its box taller than the other two.
 */
function ToplamKutusu({ etiket, deger }: { etiket: string; deger: string }) {
  return (
    <View style={styles.totalBox}>
      <Text style={styles.totalLabel}>{etiket}</Text>
      <Text style={styles.totalValue} numberOfLines={1}>
        {deger}
      </Text>
    </View>
  );
}

/**
 * The screen passes a new renderItem on each render, so memo is what spares the cards whose row
 * has not changed. It compares firma by reference: a row altered in place would keep its old
 * picture, so changed data must come as a new object.
 */
const FirmaKarti = memo(function FirmaKarti({ firma }: { firma: AylikFirma }) {
  // One call gives the badge's text and ground and the bar's fill, so the three colours come from
  // the same row and agree.
  const renk = kartRenkleri(firma);
  // Raw values and ready texts are separate fields: yuzde sets the bar's length and fark the
  // colour of its column, while the formatted fields are printed. The bar does not limit its own
  // width, so yuzde has to pass through cubukUzunlugu first. A kalinlik of 6 gives the track a
  // corner radius of 6 / 2 = 3.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.codeBadge} numberOfLines={1}>
          {firmaKodu(firma)}
        </Text>
        <Text style={[styles.badge, { color: renk.rozetYazi, backgroundColor: renk.rozetZemin }]}>{duzMetin(firma.yuzdeFormatli)}</Text>
      </View>
      <IlerlemeCubugu doluluk={cubukUzunlugu(firma.yuzde)} renk={renk.cubuk} kalinlik={6} />
      <View style={styles.columns}>
        <Sutun etiket="HEDEF" deger={duzMetin(firma.hedefFormatli)} renk={colors.text} />
        <Sutun etiket="SATIŞ" deger={duzMetin(firma.satisFormatli)} renk={SATIS_YESIL} />
        <Sutun etiket="FARK" deger={duzMetin(firma.farkFormatli)} renk={farkRengi(firma.fark)} />
      </View>
    </View>
  );
});

/**
 * With flex: 1 the three columns get equal widths whatever their text, so the figures line up from
 * card to card.
 */
function Sutun({ etiket, deger, renk }: { etiket: string; deger: string; renk: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{etiket}</Text>
      <Text style={[styles.columnValue, { color: renk }]}>{deger}</Text>
    </View>
  );
}

/**
 * Without as const, fontWeight would widen to string and no longer fit the text style type.
 * overflow: 'hidden' is what makes the rounded corners clip a Text's background on iOS.
 */
const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * The chips' minimum of 44 by 44 keeps short labels easy to touch, and the radius of 22 is half of
 * it, which gives round ends. flexGrow: 1 in list stretches the content to the height of the view,
 * so the empty message, styled by centre, has room to stand in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  chips: { gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.text },
  chipTextChosen: { color: '#ffffff', fontWeight: '800' },
  totals: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, marginBottom: 4 },
  totalBox: { flex: 1, minWidth: 0, padding: 10, borderRadius: 12, gap: 2, backgroundColor: colors.primaryDark },
  totalLabel: { fontSize: 11, fontWeight: '700', color: '#c7d2fe' },
  totalValue: { fontSize: 13, fontWeight: '800', color: '#ffffff' },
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
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  codeBadge: { ...badge, flexShrink: 1, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  badge,
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, gap: 2 },
  columnLabel: { fontSize: 11, fontWeight: '700', color: readableTones.muted },
  columnValue: { fontSize: 13, fontWeight: '700' },
});
