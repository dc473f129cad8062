/*
 * Shows one customer's net sales divided by firm and, in a bottom sheet, the products sold from
 * the pressed firm. useMusteriFirma holds the code text, both sets of rows, the loading flags and
 * what is open; this screen draws them and calls its functions. A code is typed or picked in
 * CustomerPicker, raporla asks for the report, and pressing a firm card passes its row to
 * handleFirmaSec, whose products the sheet then lists. Firm and product cards share one share bar
 * and badge, both coloured by payCubugu.
 */
import Ionicons from '../../components/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AltSayfa, AltSayfaSatiri } from '../../components/AltSayfa';
import { CustomerPicker } from '../../components/CustomerPicker';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import { CariKoduGirisi } from './CariKoduGirisi';
import { firmaAdi, payCubugu, satirAnahtari, type FirmaSatiri, type UrunSatiri } from './musteriFirma';
import { useMusteriFirma } from './useMusteriFirma';

export type MusteriFirmaScreenProps = {
  /** Back to the customer list's list view. */
  onBack: () => void;
  /** The customer to analyse at once; blank opens the screen waiting for a code. */
  baslangicCariKodu?: string;
};

/**
 * The default makes a missing code and a blank one the same for the hook, which therefore always
 * receives a string.
 */
export function MusteriFirmaScreen({ onBack, baslangicCariKodu = '' }: MusteriFirmaScreenProps) {
  const analiz = useMusteriFirma(baslangicCariKodu);
  // Covers the firm report only: it marks the Raporla button busy and swaps the list for a
  // spinner. The sheet has its own flag, urunlerYukleniyor, so loading products leaves the firm
  // list in place.
  const { yukleniyor } = analiz;

  // A firm is marked only while the sheet is open and its name equals seciliFirma; closing the
  // sheet clears the mark whatever name is still held, and two rows of the same name would both be
  // marked. The inline renderItem is new on each render, which makes FlatList draw its rows again.
  // If it were kept stable, the open flag and the chosen firm would have to be its dependencies or
  // go into extraData, or the mark would go stale.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title="Müşteri Firma Satış Analizi" subtitle="Marka Bazlı Satış & Ciro Dağılımı" onBack={onBack} />

      <View style={styles.entry}>
        <CariKoduGirisi
          kod={analiz.kodMetni}
          onKodChange={analiz.setKodMetni}
          rehber={{ label: 'Rehber', icon: 'people', onPress: analiz.rehberiAc }}
          raporla={{ label: 'Raporla', icon: 'analytics', onPress: analiz.raporla, isBusy: yukleniyor }}
        />
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryPart}>
          <Text style={styles.summaryLabel}>TOPLAM NET SATIŞ</Text>
          <Text style={styles.summaryValue}>{analiz.toplamMetin}</Text>
        </View>
        <View style={[styles.summaryPart, styles.summaryEnd]}>
          <Text style={styles.summaryLabel}>MARKA SAYISI</Text>
          <Text style={styles.summaryValue}>{analiz.firmaSatirlari.length}</Text>
        </View>
      </View>

      {yukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Firma satış verileri hesaplanıyor...</Text>
        </View>
      ) : (
        <FlatList
          data={analiz.firmaSatirlari}
          keyExtractor={(satir, index) => satirAnahtari(satir.firmasi, index)}
          renderItem={({ item }) => (
            <FirmaKarti
              satir={item}
              isSelected={analiz.urunSayfasiAcik && firmaAdi(item) === analiz.seciliFirma}
              onSec={analiz.handleFirmaSec}
            />
          )}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="pie-chart-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Kayıt Bulunamadı</Text>
              <Text style={styles.centreText}>Lütfen yukarıdan bir cari seçip &quot;Raporla&quot; butonuna basınız.</Text>
            </View>
          }
        />
      )}

      <AltSayfa
        visible={analiz.urunSayfasiAcik}
        onClose={analiz.urunSayfasiniKapat}
        baslik={`Satılan Ürünler (${analiz.urunSatirlari.length} Kalem)`}
        ad={`${analiz.seciliFirma} Satılan Ürünler`}
        ust={
          <Text style={styles.firmBadge} numberOfLines={1}>
            {analiz.seciliFirma}
          </Text>
        }
        durum={{
          yukleniyor: analiz.urunlerYukleniyor,
          yukleniyorMetni: 'Ürün dökümü hazırlanıyor...',
          bosMu: analiz.urunSatirlari.length === 0,
          bosMetni: 'Bu firmaya ait satılan ürün kaydı bulunamadı.',
        }}
        alt={<AltSayfaSatiri etiket="Firma Toplam Cirosu:" deger={analiz.firmaToplamMetni} />}
      >
        {analiz.urunSatirlari.map((urun, index) => (
          <UrunKarti key={satirAnahtari(urun.stokKodu, index)} urun={urun} />
        ))}
      </AltSayfa>

      <CustomerPicker
        visible={analiz.rehberAcik}
        onClose={analiz.rehberiKapat}
        onSelect={({ kod }) => analiz.musteriSecildi(kod)}
        title="Müşteri Seçin 🔍"
        placeholder="Cari kodu veya müşteri unvanı ile ara..."
        searchTextOnOpen="keep"
        onSearchFailure="empty"
        codeSource="kodOrCariKodu"
        withoutContentType
      />

      <BottomNavBar onHomePress={onBack} onRefreshPress={analiz.raporla} title="Geri Dön" />
    </SafeAreaView>
  );
}

/** The share bar and its badge; the bar's length and colour come from the numeric `yuzde`. */
function PayCubugu({ yuzde }: { yuzde: unknown }) {
  // yuzde is unknown because the row's value is passed on unchecked; payCubugu alone turns it into
  // a length and a colour. A doluluk of 37 gives a width of "37%" of the track, and 0 leaves the
  // bare track visible.
  const { doluluk, renk } = payCubugu(yuzde);
  // The track clips its content, so the fill keeps within the rounded ends at any length.
  return (
    <View style={styles.track}>
      <View testID="pay-cubugu" style={[styles.fill, { width: `${doluluk}%`, backgroundColor: renk.cubuk }]} />
    </View>
  );
}

/**
 * Takes the number for the colour and the text for the label separately. The text is never parsed,
 * so a prefix such as "Pay: " cannot affect the colour.
 */
function PayRozeti({ yuzde, metin }: { yuzde: unknown; metin: string }) {
  // The same call as in PayCubugu with the same number, which is what keeps bar and badge in
  // matching colours on a card.
  const { renk } = payCubugu(yuzde);
  return <Text style={[styles.shareBadge, { color: renk.yazi, backgroundColor: renk.zemin }]}>{metin}</Text>;
}

/**
 * onSec receives the whole row, not just the name. It should keep its identity between renders,
 * since a new function would redraw each mounted card.
 */
type FirmaKartiProps = { satir: FirmaSatiri; isSelected: boolean; onSec: (satir: FirmaSatiri) => void };

/**
 * memo offsets the changing renderItem: the list calls it again, but a card with the same row,
 * mark and callback is skipped. When the sheet opens for one firm, its isSelected goes from false
 * to true and, with the other props unchanged, the remaining cards are left alone.
 */
const FirmaKarti = memo(function FirmaKarti({ satir, isSelected, onSec }: FirmaKartiProps) {
  // cardSelected comes second in the array so that its border replaces the hairline; when
  // isSelected is false, the entry is false and React Native ignores it.
  return (
    <Pressable
      style={[styles.card, isSelected && styles.cardSelected]}
      onPress={() => onSec(satir)}
      accessibilityRole="button"
      // A phone reads the firm whose products are open as selected. The browser takes no selected
      // state on a button, and needs none: the open sheet keeps this list out of reach meanwhile.
      accessibilityState={{ selected: isSelected }}
    >
      <View style={styles.cardLine}>
        <View style={styles.firmName}>
          <Ionicons name="pricetag" size={16} color={colors.primary} />
          <Text style={styles.cardTitle} numberOfLines={1}>
            {duzMetin(satir.firmasi)}
          </Text>
        </View>
        <View style={styles.amount}>
          <Text style={styles.cardAmount}>{duzMetin(satir.netFormatli)}</Text>
          <Ionicons name="chevron-forward" size={16} color={readableTones.muted} />
        </View>
      </View>
      <PayCubugu yuzde={satir.yuzde} />
      <View style={styles.cardLine}>
        <Text style={styles.caption}>Toplam Ciro Payı</Text>
        <PayRozeti yuzde={satir.yuzde} metin={duzMetin(satir.yuzdeFormatli)} />
      </View>
    </Pressable>
  );
});

/**
 * Drawn by a plain map inside the sheet, not by a FlatList, so all products of the firm are
 * mounted at once and a very long list costs accordingly.
 */
function UrunKarti({ urun }: { urun: UrunSatiri }) {
  // sheetCard has to follow card, since the later entry wins and takes its bottom margin from 8 to
  // 0.
  return (
    <View style={[styles.card, styles.sheetCard]}>
      <View style={styles.cardLine}>
        <Text style={styles.codeBadge}>{duzMetin(urun.stokKodu)}</Text>
        <Text style={styles.quantity}>{duzMetin(urun.miktarFormatli)}</Text>
      </View>
      <Text style={styles.productName} numberOfLines={2}>
        {duzMetin(urun.stokAdi)}
      </Text>
      <PayCubugu yuzde={urun.yuzde} />
      <View style={styles.cardLine}>
        <PayRozeti yuzde={urun.yuzde} metin={`Pay: ${duzMetin(urun.yuzdeFormatli)}`} />
        <Text style={styles.cardAmount}>{duzMetin(urun.netFormatli)}</Text>
      </View>
    </View>
  );
}

/**
 * A plain object, so that other styles can spread it and then override parts: firmBadge ends with
 * fontSize 14 instead of 12 because its own value comes after the spread. Without "as const" the
 * weight and overflow would widen to string and no longer fit the style types.
 */
const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * shareBadge carries no colours, since PayRozeti adds them from the share. firmName and cardTitle
 * may both shrink, so a long firm name is cut to one line and leaves room for the amount beside
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  entry: { padding: 12, gap: 6, backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  summary: { flexDirection: 'row', margin: 12, padding: 14, borderRadius: 14, backgroundColor: colors.primaryDark },
  summaryPart: { flex: 1, gap: 2 },
  summaryEnd: { alignItems: 'flex-end' },
  summaryLabel: { color: '#c7d2fe', fontSize: 11, fontWeight: '700' },
  summaryValue: { color: '#fff', fontSize: 20, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { padding: 12, paddingTop: 0, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 8,
  },
  // The sheet spaces its rows itself.
  sheetCard: { marginBottom: 0 },
  cardSelected: { borderColor: colors.primary, borderWidth: 2 },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  firmName: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardAmount: { fontSize: 15, fontWeight: '700', color: colors.text },
  caption: { fontSize: 12, color: readableTones.muted },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  shareBadge: badge,
  codeBadge: { ...badge, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  quantity: { fontSize: 13, fontWeight: '600', color: colors.text },
  productName: { fontSize: 14, color: colors.text },
  firmBadge: { ...badge, fontSize: 14, color: colors.primaryDark, backgroundColor: colors.primarySoft, maxWidth: '100%' },
});
