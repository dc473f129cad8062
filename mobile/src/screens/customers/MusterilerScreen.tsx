/*
 * Shows one of four views, chosen by the gorunum value of the useMusteriler hook: the list, the
 * detail view, the statement or the sales by firm. The hook owns the rows, the search text, the
 * loading flags and the chosen customer, while this component only wires them to the views. A
 * press on a card calls one of the hook's functions, gorunum changes, and the matching view
 * appears; listeyeDon is the way back from all three.
 */
import Ionicons from '../../components/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { colors } from '../../components/theme';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { CariHareketScreen } from './CariHareketScreen';
import { MusteriDetay } from './MusteriDetay';
import { MusteriFirmaScreen } from './MusteriFirmaScreen';
import type { MusteriKaydi } from './musteriler';
import { MusteriSatiri } from './MusteriSatiri';
import { useMusteriler } from './useMusteriler';

/**
 * Used as the search field's placeholder.
 */
const ARAMA_ETIKETI = 'Cari kodu veya müşteri adı ile ara...';

/**
 * The customer list with its detail view; the statement and the sales by firm are shown in its
 * place. The list view stays mounted, only hidden, while another view is shown, so coming back
 * finds the search text, the rows and the scroll position as they were.
 */
export function MusterilerScreen({ onBack, onMusteriIslemi }: ScreenProps) {
  const m = useMusteriler();
  // Taken out of m so that the callbacks below can depend on single functions. Depending on m
  // itself would rebuild them whenever the hook returned a new object.
  const { anahtarOf, bilgileriAc, hareketeGec, firmaSatisaGec } = m;

  // The hook's functions go to the card unwrapped, so its memo can hold. A new renderItem also
  // makes the FlatList render its rows again, hence the dependency list of just these four
  // functions.
  const renderItem = useCallback<ListRenderItem<MusteriKaydi>>(
    ({ item }) => (
      <MusteriSatiri
        musteri={item}
        onHareket={hareketeGec}
        onBilgiler={bilgileriAc}
        onFirmaSatis={firmaSatisaGec}
        onMusteriIslemi={onMusteriIslemi}
      />
    ),
    [hareketeGec, bilgileriAc, firmaSatisaGec, onMusteriIslemi],
  );
  // The key is looked up by position and the record is ignored, so anahtarOf has to match the
  // order of the rows given to the list.
  const keyExtractor = useCallback((_musteri: MusteriKaydi, sira: number) => anahtarOf(sira), [anahtarOf]);

  // Drives the display style and both accessibility props together: a list that is hidden from the
  // eye but still mounted must not be reachable by a screen reader either.
  const listeGorunur = m.gorunum === 'liste';

  // The spinner replaces the list during a load but not during a refresh, where the rows stay and
  // the RefreshControl turns instead. The three other views are mounted on demand, so their own
  // state is gone after a return to the list. The detail view also needs a chosen customer; the
  // statement and the firm sales start from devredilenKod, each under its own prop name.
  return (
    <View style={styles.root}>
      <SafeAreaView
        style={[styles.screen, !listeGorunur && styles.hidden]}
        edges={['top']}
        accessibilityElementsHidden={!listeGorunur}
        importantForAccessibility={listeGorunur ? 'auto' : 'no-hide-descendants'}
      >
        <ScreenHeader
          title="Müşteriler"
          subtitle={`${m.musteriler.length} Kayıt`}
          onBack={onBack}
          action={{ label: 'Yenile', icon: 'refresh', onPress: m.yenile }}
        />

        <SearchField value={m.aramaMetni} onChangeText={m.aramaDegistir} onClear={m.aramayiTemizle} placeholder={ARAMA_ETIKETI} />

        {m.yukleniyor && !m.yenileniyor ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
            <Text style={styles.centreText}>Müşteri listesi yükleniyor...</Text>
          </View>
        ) : (
          <FlatList
            data={m.musteriler}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            // Built lazily: ten rows at first, then ten at a time, about five screens around the visible part.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={m.yenileniyor} onRefresh={m.yenile} colors={[colors.primary]} />}
            ListEmptyComponent={
              <View style={styles.centre}>
                <Ionicons name="people-outline" size={44} color={colors.textMuted} />
                <Text style={styles.emptyTitle}>Kayıt Bulunamadı</Text>
                <Text style={styles.centreText}>Aradığınız kriterde cari kart bulunamadı.</Text>
              </View>
            }
          />
        )}

        <BottomNavBar onHomePress={onBack} onRefreshPress={m.yenile} title="Dashboard" />
      </SafeAreaView>

      {m.gorunum === 'detay' && m.seciliMusteri ? (
        <MusteriDetay
          secili={m.seciliMusteri}
          detay={m.detay}
          detayYukleniyor={m.detayYukleniyor}
          onListeyeDon={m.listeyeDon}
          onRaporaGec={m.raporaGec}
          onMusteriIslemi={onMusteriIslemi}
        />
      ) : null}
      {m.gorunum === 'hareket' ? <CariHareketScreen onBack={m.listeyeDon} defaultCariKodu={m.devredilenKod} /> : null}
      {m.gorunum === 'firma' ? <MusteriFirmaScreen onBack={m.listeyeDon} baslangicCariKodu={m.devredilenKod} /> : null}
    </View>
  );
}

/**
 * flexGrow on the list's content lets the empty message fill the free height and stand in its
 * middle; without it the content would be only as tall as the message.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  screen: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  centreText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  list: { padding: 12, paddingTop: 4, flexGrow: 1 },
});
