/*
 * Lets the user pick a firm, fetch its stock rows, narrow them by tab and search text, and open a
 * price or serial sheet for one product. State and loading live in useStokRapor; this screen
 * passes values down and events back. Two lists run through it: stoklar is the firm's whole list
 * and decides whether the tabs, search box and totals bar appear, while gorunenler is what the
 * FlatList draws. The picker and both sheets stay mounted and are shown through their visible
 * flags.
 */
import Ionicons from '../../components/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SelectionMark } from '../../components/SelectionMark';
import { colors, readableTones } from '../../components/theme';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { altBaslik, bosListeMetni, miktarMetni, type StokFiltresi, type StockRow } from './stokRapor';
import { StokRaporFirmaSecici } from './StokRaporFirmaSecici';
import { StokRaporSatiri } from './StokRaporSatiri';
import { StokFiyatSayfasi, StokSeriSayfasi } from './StokRaporSheets';
import { useStokRapor } from './useStokRapor';

/**
 * Serves as both placeholder and accessibility label: a placeholder disappears once something is
 * typed, and the label keeps the field named.
 */
const URUN_ARAMA_IPUCU = 'Ürün adı veya stok kodu ile ara...';

/** The stock report: one firm's products with their balances, price conditions and serials. */
export function StokRaporScreen({ onBack }: ScreenProps) {
  // The price and serial sheets share one secilenStok but have their own visible flag, rows and
  // busy flag. The header action and the bottom bar both run handleYenile, while the report button
  // runs raporuGetir, so the two paths can differ.
  const rapor = useStokRapor();
  // Taking the functions out singly lets the callbacks below depend on just those, and not on the
  // whole rapor object. An empty secilenFirma means that no firm is chosen; the select box tests
  // for it to choose its text, its label and its placeholder style.
  const { anahtarOf, fiyatAc, seriAc, stoklar, gorunenler, raporYukleniyor, secilenFirma } = rapor;
  // The firm's list has rows even when the tab or the search lets none through: its controls stay.
  const hasRows = stoklar.length > 0;

  // Kept stable between renders because FlatList draws its mounted rows again when renderItem
  // changes, which would otherwise happen at each letter typed in the search. It stays the same as
  // long as the hook returns the same fiyatAc and seriAc.
  const renderItem = useCallback<ListRenderItem<StockRow>>(
    ({ item }) => <StokRaporSatiri satir={item} onFiyat={fiyatAc} onSeri={seriAc} />,
    [fiyatAc, seriAc],
  );
  // When anahtarOf has no key for a row, its position stands in: the third row becomes "#2". Such
  // a key belongs to the place and not to the product, so after filtering React may reuse that row
  // for another product. A row component with state of its own would then carry that state over.
  const keyExtractor = useCallback((satir: StockRow, sira: number) => anahtarOf(satir) ?? `#${sira}`, [anahtarOf]);

  // While raporYukleniyor is true the report button is disabled and shows a spinner, and the list
  // gives way to the busy view. The tabs, search box and totals bar test hasRows instead, so they
  // remain during a reload for as long as stoklar still has rows. The counts differ in the same
  // way: with 40 rows of which 3 pass, the first tab reads "Tümü (40)" and the badge "3 Ürün". A
  // windowSize of 5 keeps about two screen heights of rows built above and below the visible one.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Stok Listesi Raporu"
        subtitle={altBaslik(secilenFirma, stoklar.length, gorunenler.length)}
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: rapor.handleYenile }}
      />

      <View style={styles.filterCard}>
        <Text style={styles.label}>Firma / Üretici Seçimi</Text>
        <Pressable
          style={styles.select}
          onPress={rapor.firmaSeciciyiAc}
          accessibilityRole="button"
          accessibilityLabel={`Firma / Üretici Seçimi: ${secilenFirma !== '' ? secilenFirma : 'Firma Seçiniz...'}`}
        >
          <Text style={[styles.selectText, secilenFirma === '' && styles.selectPlaceholder]} numberOfLines={1}>
            {secilenFirma !== '' ? `🏢 ${secilenFirma}` : 'Firma Seçiniz...'}
          </Text>
          <Text style={styles.selectMark}>▼</Text>
        </Pressable>
        <Pressable
          style={[styles.reportButton, raporYukleniyor && styles.disabled]}
          onPress={rapor.raporuGetir}
          disabled={raporYukleniyor}
          accessibilityRole="button"
          accessibilityLabel="Raporu Getir"
          aria-disabled={raporYukleniyor}
          aria-busy={raporYukleniyor}
        >
          {raporYukleniyor ? <ActivityIndicator accessibilityLabel="Yükleniyor" size="small" color="#fff" /> : <Text style={styles.reportText}>📊 Raporu Getir</Text>}
        </Pressable>
      </View>

      {hasRows ? (
        <>
          <View style={styles.tabs} accessibilityRole="radiogroup">
            <FiltreSekmesi deger="tum" secili={rapor.filtre} onSec={rapor.setFiltre} metin={`Tümü (${stoklar.length})`} />
            <FiltreSekmesi deger="stoktaOlanlar" secili={rapor.filtre} onSec={rapor.setFiltre} metin={`Stokta Olanlar (${rapor.stoktaki})`} />
          </View>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={18} color={colors.textMuted} />
            <TextInput
              style={styles.searchInput}
              value={rapor.urunArama}
              onChangeText={rapor.setUrunArama}
              placeholder={URUN_ARAMA_IPUCU}
              placeholderTextColor={colors.textMuted}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel={URUN_ARAMA_IPUCU}
            />
            <Text style={styles.countBadge}>{`${gorunenler.length} Ürün`}</Text>
          </View>
        </>
      ) : null}

      {raporYukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Depo bakiyeleri sorgulanıyor...</Text>
        </View>
      ) : (
        <FlatList
          // A keyboard user can reach the list and scroll it.
          focusable
          data={gorunenler}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          // Built lazily: a firm may have thousands of products.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="cube-outline" size={44} color={readableTones.muted} />
              <Text style={styles.centreText}>{bosListeMetni(secilenFirma)}</Text>
            </View>
          }
        />
      )}

      {hasRows ? (
        <View style={styles.stats}>
          <View style={styles.stat}>
            <Text style={styles.statLabel}>Seçili Filtre:</Text>
            <Text style={styles.statValue}>{rapor.filtre === 'stoktaOlanlar' ? 'Stokta Olanlar' : 'Tümü'}</Text>
          </View>
          <View style={[styles.stat, styles.statEnd]}>
            <Text style={styles.statLabel}>Toplam Bakiye:</Text>
            <Text style={styles.statValue}>{miktarMetni(rapor.toplam)}</Text>
          </View>
        </View>
      ) : null}

      <BottomNavBar onHomePress={onBack} onRefreshPress={rapor.handleYenile} title="Dashboard" />

      <StokRaporFirmaSecici
        visible={rapor.firmaSeciciAcik}
        onClose={rapor.firmaSeciciyiKapat}
        firmaArama={rapor.firmaArama}
        onFirmaAramaChange={rapor.setFirmaArama}
        yukleniyor={rapor.firmaYukleniyor}
        firmalar={rapor.firmaSatirlari}
        secilenFirma={secilenFirma}
        onSec={rapor.firmaSec}
      />
      <StokFiyatSayfasi
        visible={rapor.fiyatSayfasiAcik}
        onClose={rapor.fiyatSayfasiniKapat}
        urun={rapor.secilenStok}
        satirlar={rapor.fiyatSatirlari}
        yukleniyor={rapor.fiyatYukleniyor}
      />
      <StokSeriSayfasi
        visible={rapor.seriSayfasiAcik}
        onClose={rapor.seriSayfasiniKapat}
        urun={rapor.secilenStok}
        satirlar={rapor.seriSatirlari}
        yukleniyor={rapor.seriYukleniyor}
      />
    </SafeAreaView>
  );
}

/**
 * Here deger is the choice this tab stands for and secili the one in force. Both are StokFiltresi,
 * so a misspelt value fails at type checking instead of giving a tab that cannot be selected.
 */
type FiltreSekmesiProps = { deger: StokFiltresi; secili: StokFiltresi; onSec: (deger: StokFiltresi) => void; metin: string };

/**
 * Holds no state: a press reports deger through onSec, and the look changes when the parent passes
 * a new secili. There is no check for the tab already chosen, so pressing it calls onSec again
 * with the same value.
 */
function FiltreSekmesi({ deger, secili, onSec, metin }: FiltreSekmesiProps) {
  // Worked out on each render, so the tabs cannot disagree about the choice: with secili 'tum' the
  // first tab gives true and the second false.
  const isSelected = deger === secili;
  // The choice is told in three ways: by colour, by a tick for those who cannot rely on colour,
  // and by aria-checked for a screen reader. The label is the full text with its count, so the
  // number is heard as well. Where isSelected is false the style array holds false, which React
  // Native skips.
  return (
    <Pressable
      style={[styles.tab, isSelected && styles.tabSelected]}
      onPress={() => onSec(deger)}
      accessibilityRole="radio"
      aria-checked={isSelected}
      accessibilityLabel={metin}
    >
      {isSelected ? <SelectionMark color="#fff" /> : null}
      <Text style={[styles.tabText, isSelected && styles.tabTextSelected]}>{metin}</Text>
    </Pressable>
  );
}

/**
 * Variant styles such as tabSelected, tabTextSelected and selectPlaceholder hold just the
 * differences and must come after their base style in the array, since later entries win. The
 * report button's minHeight keeps its size when the spinner replaces the text, so the rows below
 * do not jump. On the list, flexGrow lets the empty view centre itself in the free height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  filterCard: {
    margin: 12,
    marginBottom: 4,
    padding: 12,
    gap: 8,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: { fontSize: 12, fontWeight: '700', color: readableTones.muted },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  selectText: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  selectPlaceholder: { fontWeight: '400', color: colors.textMuted },
  selectMark: { fontSize: 12, color: colors.textMuted },
  reportButton: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  disabled: { opacity: 0.7 },
  reportText: { fontSize: 15, fontWeight: '700', color: '#fff' },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  tab: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabText: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.text, textAlign: 'center' },
  tabTextSelected: { color: '#fff', fontWeight: '800' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 4,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // A web text field keeps its intrinsic width otherwise.
  searchInput: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 10, fontSize: 15, color: colors.text },
  countBadge: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  list: { padding: 12, paddingTop: 8, flexGrow: 1 },
  stats: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.primaryDark,
  },
  stat: { flex: 1, gap: 2 },
  statEnd: { alignItems: 'flex-end' },
  statLabel: { fontSize: 12, fontWeight: '600', color: '#dbeafe' },
  statValue: { fontSize: 15, fontWeight: '800', color: '#fff' },
});
