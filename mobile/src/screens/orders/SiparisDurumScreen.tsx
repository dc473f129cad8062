/*
 * Puts the order report together: a search field, a paged list of order cards and a detail sheet
 * over them. `useSiparisDurum` supplies the rows, the search text, the loading flags and the
 * sheet's contents, while `useSiparisPaylasimi` tracks the order being shared. Taps on a card
 * travel up through stable callbacks into these hooks, and the results come back down as props.
 * Refreshing from the header, the bottom bar or by pulling the list calls the same `yenile`.
 */
import Ionicons from '../../components/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { colors, readableTones } from '../../components/theme';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { satirAnahtari, type OrderStatusRow } from './siparisDurum';
import { SiparisDurumDetay } from './SiparisDurumDetay';
import { SiparisDurumKarti } from './SiparisDurumKarti';
import { useSiparisDurum } from './useSiparisDurum';
import { useSiparisPaylasimi } from './useSiparisPaylasimi';

const ARAMA_IPUCU = 'Sipariş no, cari kodu veya unvan ile ara...';

/** The order status report: the representative's orders page by page, with their detail sheets. */
export function SiparisDurumScreen({ onBack }: ScreenProps) {
  const rapor = useSiparisDurum();
  // Taken out of `rapor` so that `renderItem` depends on these two functions and not on the whole
  // report, whose other values change with typing and loading.
  const { siparisAyrintiAc, faturaAyrintiAc } = rapor;
  const { paylas, paylasilan } = useSiparisPaylasimi();
  // Drops the promise of `paylas` to fit the card's void callback, and keeps its identity as long
  // as `paylas` does, which the memoised cards rely on.
  const paylasimaGonder = useCallback((siparisNo: string) => void paylas(siparisNo), [paylas]);

  // `paylasilan` has to be a dependency: the rows themselves do not change when sharing starts, so
  // a new `renderItem` is what makes the list draw the busy card. The null check keeps a row
  // without an order number from looking busy while nothing is being shared, as null would equal
  // null.
  const renderItem = useCallback<ListRenderItem<OrderStatusRow>>(
    ({ item }) => (
      <SiparisDurumKarti
        satir={item}
        onSiparisAyrinti={siparisAyrintiAc}
        onFaturaAyrinti={faturaAyrintiAc}
        onPaylas={paylasimaGonder}
        paylasiliyor={paylasilan !== null && paylasilan === item.siparisNo}
      />
    ),
    [siparisAyrintiAc, faturaAyrintiAc, paylasimaGonder, paylasilan],
  );

  // The large spinner replaces the list only while loading without a refresh; during a refresh the
  // list stays in place under its own indicator, and the empty message cannot appear before a
  // first load has ended. The next page is asked for within 0.4 of the list's visible height from
  // the end, so 240 points ahead on a list 600 high. The detail sheet stands outside this choice,
  // so reloading the list does not unmount it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Sipariş Durum Raporu"
        subtitle="Sevkiyat & Fatura Entegrasyonu"
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: rapor.yenile }}
      />

      <SearchField value={rapor.aramaMetni} onChangeText={rapor.aramaDegistir} onClear={rapor.aramayiTemizle} placeholder={ARAMA_IPUCU} />

      {rapor.yukleniyor && !rapor.yenileniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Sipariş kayıtları yükleniyor...</Text>
        </View>
      ) : (
        <FlatList
          // A keyboard user can reach the list and scroll it.
          focusable
          data={rapor.siparisler}
          keyExtractor={satirAnahtari}
          renderItem={renderItem}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          onEndReached={rapor.sonrakiSayfa}
          onEndReachedThreshold={0.4}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={rapor.yenileniyor} onRefresh={rapor.yenile} colors={[colors.primary]} />}
          ListFooterComponent={
            rapor.dahaYukleniyor ? <ActivityIndicator accessibilityLabel="Yükleniyor" testID="sonraki-sayfa" size="small" color={colors.primary} style={styles.more} /> : null
          }
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="clipboard-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Sipariş Bulunamadı</Text>
              <Text style={styles.centreText}>Kayıtlı herhangi bir sipariş bulunamadı.</Text>
            </View>
          }
        />
      )}

      <BottomNavBar onHomePress={onBack} onRefreshPress={rapor.yenile} title="Geri Dön" />

      <SiparisDurumDetay
        visible={rapor.detayAcik}
        onClose={rapor.detayiKapat}
        tur={rapor.detayTuru}
        siparisNo={rapor.detaySiparisNo}
        faturaNo={rapor.detayFaturaNo}
        satirlar={rapor.detaySatirlari}
        toplam={rapor.detayToplam}
        adimlar={rapor.detayAdimlari}
        genelIskontoOrani={rapor.detayGenelIskontoOrani}
        yukleniyor={rapor.detayYukleniyor}
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` on `list` stretches short content to the full height; without it the empty
 * message, centred by `centre`, would sit at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { padding: 12, paddingTop: 4, flexGrow: 1 },
  more: { paddingVertical: 16 },
});
