/*
 * Draws the collection report: a date range with a fetch button, totals, a search box, filter
 * pills and a list of rows, with a dialog for the row that was pressed. useTahsilatRapor holds the
 * dates, search text, filter, loading flag and selected row, and the screen only displays them and
 * passes changes back. What a card or the dialog says about a row is worked out by the helper
 * functions of tahsilatRapor, so the components here read no row field directly. Pressing a card
 * calls detayiAc, and the hook's detayAcik and seciliSatir then bring up the dialog.
 */
import Ionicons from '../../components/Ionicons';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogProps, useFocusOnOpen } from '../../components/dialog';
import { DatePickerInput } from '../../components/DatePickerInput';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import {
  FILTRE_SECENEKLERI,
  belgeNoOf,
  detayCariKodu,
  detayEkSatirlari,
  detayUnvani,
  getTipDetay,
  listeCariKodu,
  listeUnvani,
  satirSinifi,
  tarihOf,
  turMetni,
  tutarOf,
  type TahsilatSatiri,
} from './tahsilatRapor';
import { DOKUNMA_ALANI, DOKUNMA_ARALIGI } from './FormParts';
import { useTahsilatRapor } from './useTahsilatRapor';

/**
 * Composes the report from top to bottom and keeps no state itself. Unlike the expense form, it
 * gives onBack directly to the header and the home button, with no step in between. The header
 * action, the Getir button and the bottom bar's refresh all run the same raporuGetir.
 */
export function TahsilatRaporScreen({ onBack }: ScreenProps) {
  // The one source of report data and handlers for the screen; the cards and the dialog below get
  // their row as a prop and do not call the hook again.
  const rapor = useTahsilatRapor();
  // toplamlar arrives already summed and is only formatted here. yukleniyor does two jobs: it
  // locks the Getir button behind a spinner, and it replaces the whole list with a loading
  // message.
  const { toplamlar, yukleniyor } = rapor;

  // While yukleniyor is true the FlatList is unmounted, so the "no record" message cannot appear
  // during a fetch and the list starts at the top afterwards. Rows are keyed by position, so after
  // filtering a card may be reused for another row; that works because RaporKarti keeps no state,
  // and state added there would stick to the position instead of the row. The dialog needs both
  // detayAcik and seciliSatir: with the first alone, just the dimmed backdrop shows.
  // onRequestClose lets the Android back button close the dialog.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Tahsilat Raporu"
        subtitle={`${rapor.gosterilenler.length} Kayıt • ${rapor.baslangicTarihi}`}
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: rapor.raporuGetir }}
      />

      <View style={styles.rangeBar}>
        <View style={styles.rangeField}>
          <DatePickerInput label="Başlangıç" value={rapor.baslangicTarihi} onChange={rapor.setBaslangicTarihi} />
        </View>
        <View style={styles.rangeField}>
          <DatePickerInput label="Bitiş" value={rapor.bitisTarihi} onChange={rapor.setBitisTarihi} />
        </View>
        <Pressable
          style={[styles.getirButton, yukleniyor && styles.disabled]}
          onPress={rapor.raporuGetir}
          disabled={yukleniyor}
          accessibilityRole="button"
          accessibilityLabel="Getir"
          aria-disabled={yukleniyor} aria-busy={yukleniyor}
        >
          {yukleniyor ? (
            <ActivityIndicator accessibilityLabel="Yükleniyor" size="small" color="#fff" />
          ) : (
            <>
              <Ionicons name="search" size={16} color="#fff" />
              <Text style={styles.getirText}>Getir</Text>
            </>
          )}
        </Pressable>
      </View>

      <View style={styles.totals}>
        <Text style={styles.totalLabel}>Toplam Tahsilat</Text>
        <Text style={styles.totalValue}>{formatPara(toplamlar.toplam)}</Text>
        <View style={styles.subTotals}>
          <AltToplam etiket="💵 Nakit" tutar={toplamlar.nakit} />
          <AltToplam etiket="💳 K. Kartı" tutar={toplamlar.pos} />
          <AltToplam etiket="📑 Çek/Senet" tutar={toplamlar.cekSenet} />
        </View>
      </View>

      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          style={styles.searchInput}
          value={rapor.aramaMetni}
          onChangeText={rapor.setAramaMetni}
          placeholder="Cari kod, unvan veya belge no..."
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          accessibilityLabel="Cari kod, unvan veya belge no..."
        />
        {rapor.aramaMetni !== '' ? (
          <Pressable
            style={styles.clearButton}
            onPress={() => rapor.setAramaMetni('')}
            accessibilityRole="button"
            accessibilityLabel="Temizle"
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.pills}>
        {FILTRE_SECENEKLERI.map((secenek) => {
          // One flag drives the colours, aria-checked and accessibilityState, so what is seen and
          // what a screen reader announces agree. The comparison is strict: deger and filtre must
          // have the same type, or no pill is marked.
          const isActive = secenek.deger === rapor.filtre;
          // A press sets the filter and does not toggle it: pressing the active pill sets the same
          // value again, and the way to leave a filter is to choose another pill.
          return (
            <Pressable
              key={secenek.deger}
              style={[styles.pill, isActive && styles.pillActive]}
              onPress={() => rapor.setFiltre(secenek.deger)}
              accessibilityRole="radio"
              aria-checked={isActive}
              accessibilityState={{ selected: isActive, checked: isActive }}
            >
              <Text style={[styles.pillText, isActive && styles.pillTextActive]}>{secenek.etiket}</Text>
            </Pressable>
          );
        })}
      </View>

      {yukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Tahsilat kayıtları taranıyor...</Text>
        </View>
      ) : (
        <FlatList
          data={rapor.gosterilenler}
          keyExtractor={(_satir, index) => String(index)}
          renderItem={({ item }) => <RaporKarti satir={item} onPress={() => rapor.detayiAc(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="clipboard-outline" size={44} color={colors.textMuted} />
              <Text style={styles.centreText}>Seçilen kriterlerde tahsilat kaydı bulunamadı.</Text>
            </View>
          }
        />
      )}

      <Modal visible={rapor.detayAcik} transparent animationType="fade" onRequestClose={rapor.detayiKapat} {...detayDialogu.modal}>
        <View style={styles.backdrop}>
          {rapor.seciliSatir ? <DetayKarti satir={rapor.seciliSatir} onClose={rapor.detayiKapat} /> : null}
        </View>
      </Modal>

      <BottomNavBar onHomePress={onBack} onRefreshPress={rapor.raporuGetir} title="Dashboard" />
    </SafeAreaView>
  );
}

/**
 * One column of the totals panel. The amount is formatted even when it is 0, so the three columns
 * stay in place whatever the report holds.
 */
function AltToplam({ etiket, tutar }: { etiket: string; tutar: number }) {
  // The flex: 1 of subTotal gives the columns equal widths, whatever the length of their captions
  // or amounts.
  return (
    <View style={styles.subTotal}>
      <Text style={styles.subTotalLabel}>{etiket}</Text>
      <Text style={styles.subTotalValue}>{formatPara(tutar)}</Text>
    </View>
  );
}

/**
 * The coloured badge that tells which kind of collection a row is. The caption, icon and both
 * colours come from one getTipDetay result, so they cannot disagree with each other.
 */
function SinifRozeti({ satir }: { satir: TahsilatSatiri }) {
  // getTipDetay takes the row's class and its kind text together. DetayKarti makes the same call
  // for its "İşlem Türü:" line, so a change to the arguments belongs in both places, or card and
  // dialog could name one row differently.
  const detay = getTipDetay(satirSinifi(satir), turMetni(satir));
  // The background sits after styles.badge in the array because the later style wins; the shared
  // style holds only layout and leaves the colours to the row.
  return (
    <View style={[styles.badge, { backgroundColor: detay.arkaPlan }]}>
      <Ionicons name={detay.ikon} size={14} color={detay.renk} />
      <Text style={[styles.badgeText, { color: detay.renk }]}>{detay.etiket}</Text>
    </View>
  );
}

/**
 * One row of the list, pressable as a whole. Name and customer code come from listeUnvani and
 * listeCariKodu, while the dialog uses detayUnvani and detayCariKodu, so a change to how a
 * customer is shown may have to be made in both pairs. Date, document number and amount go through
 * the same helpers in both views.
 */
function RaporKarti({ satir, onPress }: { satir: TahsilatSatiri; onPress: () => void }) {
  // No accessibilityLabel is set, so a screen reader builds the button's name from the texts
  // inside it. The name is cut to one line, which keeps a long one from making its card taller
  // than the others.
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={styles.cardLine}>
        <SinifRozeti satir={satir} />
        <Text style={styles.cardDate}>{tarihOf(satir)}</Text>
      </View>
      <Text style={styles.cardTitle} numberOfLines={1}>
        {listeUnvani(satir)}
      </Text>
      <Text style={styles.cardCode}>{listeCariKodu(satir)}</Text>
      <View style={styles.divider} />
      <View style={styles.cardLine}>
        <Text style={styles.cardDoc}>Belge No: {belgeNoOf(satir)}</Text>
        <Text style={styles.cardAmount}>{formatPara(tutarOf(satir))}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Used twice, for the dialog properties and for the visible heading, so that both carry the same
 * words.
 */
const DETAY_BASLIGI = 'Tahsilat Detayı';
/**
 * Built once when the module loads, and split in two: the modal part is spread on the Modal and
 * the sheet part on the card inside it. TahsilatRaporScreen stands above this line but reads the
 * constant only when it renders, by which time it is set. Both spreads come last on their
 * elements, so a property in them replaces one of the same name written before it.
 */
const detayDialogu = dialogProps(DETAY_BASLIGI);

/**
 * The content of the dialog for one row. It is mounted only while a row is selected, so satir is
 * always present here and needs no null check.
 */
function DetayKarti({ satir, onClose }: { satir: TahsilatSatiri; onClose: () => void }) {
  // The ref is attached to the close button, which makes that the control the hook works on; if
  // the button is replaced, the ref has to move to its successor.
  const kapatRef = useFocusOnOpen<View>();
  // Five fixed lines come first, then whatever detayEkSatirlari adds for this row: two extra lines
  // give seven, an empty array leaves five. It has to return an array, since spreading null would
  // throw. The caption also serves as the React key, so an extra line must not repeat a fixed
  // caption such as "Tarih:" or another extra one.
  const satirlar = [
    { etiket: 'Müşteri:', deger: detayUnvani(satir) },
    { etiket: 'Cari Kodu:', deger: detayCariKodu(satir) },
    { etiket: 'İşlem Türü:', deger: getTipDetay(satirSinifi(satir), turMetni(satir)).etiket },
    { etiket: 'Belge / Seri No:', deger: belgeNoOf(satir) },
    { etiket: 'Tarih:', deger: tarihOf(satir) },
    ...detayEkSatirlari(satir),
  ];
  // The amount is kept out of satirlar and gets its own box at the end, so it stays last however
  // many extra lines there are.
  return (
    <View style={styles.detail} {...detayDialogu.sheet}>
      <View style={styles.detailHeader}>
        <Text style={styles.detailTitle} accessibilityRole="header">
          {DETAY_BASLIGI}
        </Text>
        <Pressable ref={kapatRef} style={styles.closeButton} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
          <Text style={styles.detailClose}>×</Text>
        </Pressable>
      </View>
      {satirlar.map(({ etiket, deger }) => (
        <View key={etiket} style={styles.detailRow}>
          <Text style={styles.detailLabel}>{etiket}</Text>
          <Text style={styles.detailValue}>{deger}</Text>
        </View>
      ))}
      <View style={styles.detailAmountBox}>
        <Text style={styles.detailAmountLabel}>Tahsil Edilen Tutar</Text>
        <Text style={styles.detailAmount}>{formatPara(tutarOf(satir))}</Text>
      </View>
    </View>
  );
}

/**
 * In list, flexGrow: 1 stretches the content to the full height, which lets centre place the "no
 * record" message in the middle; without it the message would sit at the top. The detail sheet
 * fills the width up to 420: with the backdrop's padding of 20 on each side, a 360 wide screen
 * gives 320, and a 1000 wide one stops at 420. The minWidth of getirButton keeps it from narrowing
 * below 84 when the spinner replaces its caption.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  rangeBar: { flexDirection: 'row', alignItems: 'flex-end', gap: DOKUNMA_ARALIGI, padding: 12 },
  rangeField: { flex: 1 },
  getirButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 84,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  getirText: { color: '#fff', fontWeight: '700' },
  disabled: { opacity: 0.6 },
  totals: { marginHorizontal: 12, padding: 14, borderRadius: 14, backgroundColor: colors.primaryDark },
  totalLabel: { color: '#c7d2fe', fontSize: 12, fontWeight: '600' },
  totalValue: { color: '#fff', fontSize: 24, fontWeight: '800', marginTop: 2 },
  subTotals: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10, gap: 6 },
  subTotal: { flex: 1 },
  subTotalLabel: { color: '#c7d2fe', fontSize: 11 },
  subTotalValue: { color: '#fff', fontSize: 13, fontWeight: '700' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  searchInput: { ...DOKUNMA_ALANI, flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  clearButton: { ...DOKUNMA_ALANI, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: DOKUNMA_ARALIGI, paddingHorizontal: 12, marginBottom: 6 },
  pill: {
    ...DOKUNMA_ALANI,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pillActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.text },
  pillTextActive: { color: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  centreText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  list: { padding: 12, paddingTop: 4, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 3,
  },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  cardDate: { fontSize: 12, color: colors.textMuted },
  cardTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  cardCode: { fontSize: 12, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  cardDoc: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
  cardAmount: { fontSize: 15, fontWeight: '700', color: colors.text },
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 20 },
  detail: { width: '100%', maxWidth: 420, backgroundColor: colors.surface, borderRadius: 16, padding: 16, gap: 8 },
  detailHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  detailTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  closeButton: { ...DOKUNMA_ALANI, alignItems: 'center', justifyContent: 'center' },
  detailClose: { fontSize: 26, lineHeight: 28, color: colors.textMuted },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: 13, color: colors.textMuted },
  detailValue: { fontSize: 14, color: colors.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  detailAmountBox: { marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: readableTones.greenGround, alignItems: 'center' },
  detailAmountLabel: { fontSize: 12, color: readableTones.green, fontWeight: '600' },
  detailAmount: { fontSize: 22, fontWeight: '800', color: readableTones.green },
});
