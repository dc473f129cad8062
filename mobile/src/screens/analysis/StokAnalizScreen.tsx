/*
 * Draws net sales per firm as ranked cards, under a grand total and a count of the rows shown. The
 * data and the handlers come from one call of useStokAnaliz, and the screen keeps no state of its
 * own. A card's two buttons hand the firm's name to the hook, whose sayfa fields then fill the
 * StokAnalizSayfasi mounted after the list. A card's rank number and colours come from its
 * position in gosterilenler, so they follow whatever order and selection the hook hands over.
 */
import Ionicons from '../../components/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { StokAnalizSayfasi } from './StokAnalizSayfasi';
import { firmaAdi, payDolulugu, satirAnahtari, siraOneCikarMi, siraRengi, type FirmaSatiri } from './stokAnaliz';
import { useStokAnaliz } from './useStokAnaliz';

/**
 * The header, search field, summary and bottom bar stay in place in both states; the middle alone
 * swaps between the busy view and the list. The figure under AKTİF MARKA is the length of
 * gosterilenler, so it counts the rows shown, while the total arrives separately as ready text in
 * genelToplamMetni.
 */
export function StokAnalizScreen({ onBack }: ScreenProps) {
  const analiz = useStokAnaliz();
  // The two flags lead to different views: yukleniyor takes the list away and shows the busy view,
  // while yenileniyor spins the pull indicator over a list that stays mounted. The header action,
  // the pull gesture and the bottom bar share yenile, so a change to it reaches the three of them.
  const { yukleniyor, yenileniyor, yenile } = analiz;

  // The detail handlers go to the cards as they are, because a fresh arrow function here would
  // change a prop on each render and defeat the memo on FirmaKarti. With keyboardShouldPersistTaps
  // set to "handled", a card's button takes the first tap while the search keyboard is open, where
  // the default would spend that tap on closing the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Stok Satış Analizi"
        subtitle="Plasiyer Firma Satış Dökümü"
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: yenile }}
      />

      <SearchField
        value={analiz.aramaMetni}
        onChangeText={analiz.setAramaMetni}
        onClear={() => analiz.setAramaMetni('')}
        placeholder="Firma / Marka adı ile ara..."
      />

      <View style={styles.summary}>
        <View style={styles.summaryPart}>
          <Text style={styles.summaryLabel}>TOPLAM NET CİRO</Text>
          <Text style={styles.summaryValue} numberOfLines={1}>
            {analiz.genelToplamMetni}
          </Text>
        </View>
        <View style={[styles.summaryPart, styles.summaryEnd]}>
          <Text style={styles.summaryLabel}>AKTİF MARKA</Text>
          <Text style={styles.summaryValue}>{analiz.gosterilenler.length}</Text>
        </View>
      </View>

      {yukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Satış verileri taranıyor...</Text>
        </View>
      ) : (
        <FlatList
          focusable
          data={analiz.gosterilenler}
          keyExtractor={(satir, index) => satirAnahtari(satir.firmasi, index)}
          renderItem={({ item, index }) => (
            <FirmaKarti
              satir={item}
              sira={index}
              onMusteriDagilimi={analiz.musteriDetayAc}
              onUrunDagilimi={analiz.urunDetayAc}
            />
          )}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={yenileniyor} onRefresh={yenile} />}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="pie-chart-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Kayıt Bulunamadı</Text>
              <Text style={styles.centreText}>Bu plasiyere ait satış kaydı bulunmuyor.</Text>
            </View>
          }
        />
      )}

      <StokAnalizSayfasi
        visible={analiz.sayfaAcik}
        onClose={analiz.sayfayiKapat}
        kip={analiz.sayfaKipi}
        firma={analiz.sayfaFirmasi}
        satirlar={analiz.sayfaSatirlari}
        toplamMetni={analiz.sayfaToplamMetni}
        yukleniyor={analiz.sayfaYukleniyor}
      />

      <BottomNavBar onHomePress={onBack} onRefreshPress={yenile} title="Geri Dön" />
    </SafeAreaView>
  );
}

type FirmaKartiProps = {
  /**
   * Carries both numbers and ready text: yuzde drives the bar, while netFormatli and yuzdeFormatli
   * are what gets printed.
   */
  satir: FirmaSatiri;
  /** Position in the shown list, from 0: gives the rank number and the colour. */
  sira: number;
  /**
   * Receives the name that firmaAdi returns, which is the one printed on the card, and not the raw
   * firmasi field.
   */
  onMusteriDagilimi: (firma: string) => void;
  onUrunDagilimi: (firma: string) => void;
};

/**
 * With memo a card is drawn again when one of its four props changes by reference. A row that
 * keeps its object but moves in the list still gets a new sira, so its rank and colours are
 * updated.
 */
const FirmaKarti = memo(function FirmaKarti({ satir, sira, onMusteriDagilimi, onUrunDagilimi }: FirmaKartiProps) {
  // One lookup gives three matching tones: cubuk for the bar, yazi and zemin for the share badge's
  // text and ground.
  const renk = siraRengi(sira);
  // The title, both callbacks and both accessibility labels use this one value. The labels include
  // it because each card has the same two buttons, which a screen reader could not tell apart by
  // their captions.
  const firma = firmaAdi(satir);
  // Takes the position counted from 0, while the badge prints one more: sira 0 reads "#1".
  const oneCikar = siraOneCikarMi(sira);
  // The bar's width and the percentage below it come from two fields, yuzde and yuzdeFormatli, so
  // they agree as far as the row's own fields do.
  return (
    <View style={styles.card}>
      <View style={styles.cardLine}>
        <Text style={[styles.rank, oneCikar ? styles.rankLeading : styles.rankOther]}>{`#${sira + 1}`}</Text>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {firma}
        </Text>
        <Text style={styles.cardAmount}>{duzMetin(satir.netFormatli)}</Text>
      </View>
      <IlerlemeCubugu doluluk={payDolulugu(satir.yuzde)} renk={renk.cubuk} />
      <View style={[styles.cardLine, styles.shareLine]}>
        <Text style={styles.caption}>Toplam Ciro Payı</Text>
        <Text style={[styles.shareBadge, { color: renk.yazi, backgroundColor: renk.zemin }]}>{duzMetin(satir.yuzdeFormatli)}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={() => onMusteriDagilimi(firma)} accessibilityRole="button" accessibilityLabel={`Müşteri Dağılımı, ${firma}`}>
          <Ionicons name="people-outline" size={16} color={colors.primary} />
          <Text style={styles.actionText}>Müşteri Dağılımı</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => onUrunDagilimi(firma)} accessibilityRole="button" accessibilityLabel={`Ürün Dağılımı, ${firma}`}>
          <Ionicons name="cube-outline" size={16} color={colors.primary} />
          <Text style={styles.actionText}>Ürün Dağılımı</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shared by the rank and share badges. Without "as const", '700' and 'hidden' would widen to
 * string and no longer fit the style types.
 */
const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * Order decides in two places. summaryEnd follows summaryPart in the style array, so its flex 0
 * replaces flex 1 and the total gets the width that the count leaves over. In rank the spread
 * comes first, so 13 replaces the badge's font size of 12. The list's flexGrow lets the empty view
 * fill the height and sit in its middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: { flexDirection: 'row', gap: 12, marginHorizontal: 12, marginBottom: 8, padding: 14, borderRadius: 14, backgroundColor: colors.primaryDark },
  summaryPart: { flex: 1, gap: 2 },
  summaryEnd: { alignItems: 'flex-end', flex: 0 },
  summaryLabel: { color: '#c7d2fe', fontSize: 11, fontWeight: '700' },
  summaryValue: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { padding: 12, paddingTop: 4, flexGrow: 1 },
  // Cards stay white: the share badges' tints are measured against white.
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 8,
  },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shareLine: { justifyContent: 'space-between' },
  rank: { ...badge, fontSize: 13 },
  rankLeading: { color: readableTones.blue, backgroundColor: readableTones.blueGround },
  rankOther: { color: readableTones.muted, backgroundColor: colors.background },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  cardAmount: { fontSize: 15, fontWeight: '700', color: colors.text },
  caption: { fontSize: 12, color: readableTones.muted },
  shareBadge: badge,
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primarySoft,
    backgroundColor: colors.surface,
  },
  actionText: { fontSize: 13, fontWeight: '700', color: colors.primary },
});
