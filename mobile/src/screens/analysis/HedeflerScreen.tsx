/*
 * Shows a yearly summary of target against sales, followed by one card for each month. useHedefler
 * supplies the months, the summary and the refresh call, and the screen keeps no state itself. The
 * summary and the month cards draw their percentage through the same badge and bar, coloured by
 * bantRengi, so equal percentages look alike in both places. Amounts arrive as formatted text and
 * are only printed here; the numeric percentage is used for colours and bar lengths.
 */
import Ionicons from '../../components/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { TutarSatiri } from './TutarSatiri';
import { ayAnahtari, bantRengi, cubukUzunlugu, yuzdeDegeri, type HedefAyi, type HedefOzeti } from './hedefler';
import { useHedefler } from './useHedefler';

/**
 * The summary is the list's header, so it scrolls away with the months. FlatList draws its header
 * even when there are no rows, so ozet must be fit to show with an empty aylar too: the summary
 * then stands above the "Hedef Kaydı Bulunamadı" message.
 */
export function HedeflerScreen({ onBack }: ScreenProps) {
  // yukleniyor swaps the whole list, summary included, for the busy view; yenileniyor keeps it on
  // screen and only turns the pull indicator. The header button, the pull gesture and the bottom
  // bar all run the same yenile.
  const { aylar, ozet, yukleniyor, yenileniyor, yenile } = useHedefler();

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Hedef & Satış Takibi"
        subtitle="Dönemsel Performans Tablosu"
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: yenile }}
      />

      {/* A refresh touched during the first load keeps the busy view: nothing has come to show yet. */}
      {yukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Hedef verileri hazırlanıyor...</Text>
        </View>
      ) : (
        <FlatList
          focusable
          data={aylar}
          keyExtractor={ayAnahtari}
          renderItem={({ item }) => <AyKarti ay={item} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={yenileniyor} onRefresh={yenile} />}
          ListHeaderComponent={<OzetBlogu ozet={ozet} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="flag-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Hedef Kaydı Bulunamadı</Text>
              <Text style={styles.centreText}>Bu plasiyere tanımlı hedef verisi bulunmuyor.</Text>
            </View>
          }
        />
      )}

      <BottomNavBar onHomePress={onBack} onRefreshPress={yenile} title="Dashboard" />
    </SafeAreaView>
  );
}

/**
 * The number chooses the colours and the text is printed as it comes; nothing here checks that the
 * two agree, so callers must pass both from the same record.
 */
function YuzdeRozeti({ yuzde, metin }: { yuzde: number; metin: string }) {
  // Callers take cubuk from the same rule for the bar beside this badge. Passing one percentage to
  // both is what keeps their colours matched.
  const renk = bantRengi(yuzde);
  return <Text style={[styles.badge, { color: renk.yazi, backgroundColor: renk.zemin }]}>{metin}</Text>;
}

/**
 * Unlike a month's percentage, genelYuzde goes to the colour and length rules as it is, without
 * yuzdeDegeri. The bar is 10 points thick against 6 on the month cards, which sets the year apart.
 * The remaining amount is red whatever its value. The heading below the card belongs to the month
 * list, and its header role lets screen reader users jump to it.
 */
function OzetBlogu({ ozet }: { ozet: HedefOzeti }) {
  return (
    <View>
      <View style={styles.summary}>
        <View style={styles.summaryHead}>
          <View style={styles.summaryTitles}>
            {/* Written in Turkish capitals: the plain mapping would print an undotted I in "ÖZETİ". */}
            <Text style={styles.overline}>YILLIK PERFORMANS ÖZETİ</Text>
            <Text style={styles.summaryTitle}>Hedef Gerçekleşme</Text>
          </View>
          <YuzdeRozeti yuzde={ozet.genelYuzde} metin={ozet.genelYuzdeFormatli} />
        </View>
        <IlerlemeCubugu doluluk={cubukUzunlugu(ozet.genelYuzde)} renk={bantRengi(ozet.genelYuzde).cubuk} kalinlik={10} />
        <View style={styles.figures}>
          <TutarSatiri etiket="Toplam Hedef" tutar={ozet.toplamHedefFormatli} renk={colors.text} etiketRengi={readableTones.muted} boyut="ozet" />
          <TutarSatiri etiket="Toplam Satış" tutar={ozet.toplamSatisFormatli} renk={readableTones.green} etiketRengi={readableTones.muted} boyut="ozet" />
          <TutarSatiri etiket="Kalan / Fark" tutar={ozet.kalanTutarFormatli} renk={readableTones.red} etiketRengi={readableTones.muted} boyut="ozet" />
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Aylık Hedef ve Gerçekleşen Dağılımı
      </Text>
    </View>
  );
}

/**
 * memo compares the ay object by reference: a refresh that only flips yenileniyor leaves the cards
 * undrawn, while a month changed in place would keep its old figures on screen.
 */
const AyKarti = memo(function AyKarti({ ay }: { ay: HedefAyi }) {
  // Converted once and used three times, for the badge's colours, the bar's length and the bar's
  // colour, so that all three rest on the same number.
  const yuzde = yuzdeDegeri(ay.yuzde);
  // The bar's length is a percentage of its track: if cubukUzunlugu returns 60, the fill is 60%
  // wide, 6 points high and rounded by 3. The month's name and its formatted figures pass through
  // duzMetin before they are shown; the summary's texts are printed directly.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.month}>
          <Ionicons name="calendar-outline" size={18} color={colors.primary} />
          <Text style={styles.monthName}>{duzMetin(ay.ayAdi)}</Text>
        </View>
        <YuzdeRozeti yuzde={yuzde} metin={duzMetin(ay.yuzdeFormatli)} />
      </View>
      <IlerlemeCubugu doluluk={cubukUzunlugu(yuzde)} renk={bantRengi(yuzde).cubuk} kalinlik={6} />
      <View style={styles.figures}>
        <TutarSatiri etiket="Hedef" tutar={duzMetin(ay.hedefFormatli)} renk={colors.text} etiketRengi={readableTones.muted} />
        <TutarSatiri etiket="Gerçekleşen" tutar={duzMetin(ay.satisFormatli)} renk={readableTones.green} etiketRengi={readableTones.muted} />
        <TutarSatiri etiket="Kalan / Fark" tutar={duzMetin(ay.farkFormatli)} renk={readableTones.red} etiketRengi={readableTones.muted} />
      </View>
    </View>
  );
});

/**
 * The left side of both head rows may shrink, and so may monthName, so a long title or month name
 * gives way and the percentage badge keeps its width. The empty block has no flex of its own, so
 * it sits right below the summary and is not centred in the space left. The badge's overflow:
 * 'hidden' makes its ground follow the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  empty: { alignItems: 'center', gap: 8, padding: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { padding: 12, flexGrow: 1 },
  // White grounds throughout: the badge tints and the green and red figures are measured on white.
  summary: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  summaryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryTitles: { flexShrink: 1, gap: 2 },
  overline: { fontSize: 11, fontWeight: '700', color: readableTones.muted, letterSpacing: 0.5 },
  summaryTitle: { fontSize: 17, fontWeight: '800', color: colors.text },
  badge: { fontSize: 13, fontWeight: '800', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, overflow: 'hidden' },
  figures: { gap: 4 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 16, marginBottom: 8 },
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
  month: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  monthName: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1 },
});
