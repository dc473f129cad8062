/*
 * Shows one customer's account statement as a single virtualised list: the code entry, customer
 * panel, mail button and tabs are its header, the movement cards its rows, the totals its footer.
 * State, requests and handlers come from useCariHareket, so this code keeps no state of its own
 * and only lays out what the hook returns. A card button passes its movement to a hook handler,
 * and the two sheets at the end draw the hook's selected movement with the rows loaded for it.
 * Labels, amounts and badge texts are worked out by the helpers of cariHareket, not in the markup.
 */
import Ionicons from '../../components/Ionicons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomerPicker } from '../../components/CustomerPicker';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SelectionMark } from '../../components/SelectionMark';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import {
  aciklamaOf,
  acikTutar,
  adresOf,
  baslikKodu,
  baslikUnvani,
  belgeNoRozeti,
  borcluMu,
  gunRozeti,
  ilIlceMetni,
  kucukRozetler,
  tutarSatiri,
  vadeMetni,
  vergiDairesiOf,
  vergiNoOf,
  type Hareket,
  type Sekme,
} from './cariHareket';
import { FaturaKalemleriSayfasi, KapatmaAyrintiSayfasi } from './CariHareketSheets';
import { CariKoduGirisi } from './CariKoduGirisi';
import { useCariHareket } from './useCariHareket';

/**
 * Both codes are optional, and the screen turns a missing one into an empty string, so the hook is
 * given a string in either case.
 */
export type CariHareketScreenProps = {
  /**
   * Runs from two places: the back button of the header and the home button of the bottom bar.
   */
  onBack: () => void;
  /** The customer to load at once, as the customer list opens the statement. */
  defaultCariKodu?: string;
  /** The same starting code under its other name; counts only when `defaultCariKodu` is empty. */
  baslangicCariKodu?: string;
};

/**
 * The header refresh, the Raporla button and the bottom bar's refresh all call the same
 * cariVerileriniGetir, so a change in how the statement is loaded belongs in the hook and reaches
 * the three of them together.
 */
export function CariHareketScreen({ onBack, defaultCariKodu = '', baslangicCariKodu = '' }: CariHareketScreenProps) {
  // The trim only decides which code wins; the chosen one is passed on with its spaces. With
  // defaultCariKodu '  ' and baslangicCariKodu 'C12' the hook gets 'C12', while ' C1 ' beats any
  // second code and arrives as ' C1 '. When both are blank, the hook starts from a blank code.
  const ekstre = useCariHareket(defaultCariKodu.trim() !== '' ? defaultCariKodu : baslangicCariKodu);
  // The two handlers are taken out of the hook's result so that renderItem can depend on the
  // functions themselves and not on the identity of the whole result object.
  const { baslik, ozet, yukleniyor, handleFaturaAyrintiAc, handleKapatmaAyrintiAc } = ekstre;
  // Mail waits for a running load as well as for a mail already being sent. Only the second case
  // swaps the label for the spinner; during a load the button is dimmed but keeps its text.
  const isMailDisabled = ekstre.mailGonderiliyor || yukleniyor;

  // The same function is kept between renders as long as both handlers keep their identity. If the
  // hook returned new handlers on each render, the cards would get new props every time and their
  // memo would save nothing.
  const renderItem = useCallback<ListRenderItem<Hareket>>(
    ({ item }) => <HareketKarti hareket={item} onFaturaAyrinti={handleFaturaAyrintiAc} onKapatmaAyrinti={handleKapatmaAyrintiAc} />,
    [handleFaturaAyrintiAc, handleKapatmaAyrintiAc],
  );

  // Header, footer and empty box are passed to the list as elements. An inline component function
  // would be a new type on each render, so React would remount the code input and it would lose
  // focus while typing. The header and footer stay in place when the list has no rows; the empty
  // box then tests the loading flag first, so "not found" is not claimed while a request runs.
  // Persisting handled taps lets a button react to the first tap while the keyboard is open.
  // Picker and sheets sit outside the list, so scrolling cannot unmount them.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Cari Hareket Raporu"
        subtitle={`${ekstre.hareketSayisi} Hareket Kaydı`}
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: ekstre.cariVerileriniGetir }}
      />

      <FlatList
        data={ekstre.gosterilenler}
        keyExtractor={hareketAnahtari}
        renderItem={renderItem}
        // A long statement is built as it is scrolled, not all at once.
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.section}>
              <View style={styles.panel}>
                <CariKoduGirisi
                  kod={ekstre.kodMetni}
                  onKodChange={ekstre.setKodMetni}
                  rehber={{ label: 'Rehber [R]', onPress: ekstre.rehberiAc }}
                  raporla={{ label: 'Raporla ➔', onPress: ekstre.cariVerileriniGetir, isBusy: yukleniyor }}
                />
              </View>

              <View style={styles.panel}>
                <View style={styles.line}>
                  <Text style={styles.codeBadge}>{baslikKodu(baslik)}</Text>
                  <Text style={styles.muted}>{ilIlceMetni(baslik)}</Text>
                </View>
                <Text style={styles.customerTitle}>{baslikUnvani(baslik)}</Text>
                <BilgiSatiri etiket="Adres:" deger={adresOf(baslik)} satirSayisi={2} />
                <BilgiSatiri etiket="Vergi Dairesi:" deger={vergiDairesiOf(baslik)} />
                <BilgiSatiri etiket="Vergi / T.C. No:" deger={vergiNoOf(baslik)} />
              </View>

              <Pressable
                style={[styles.button, styles.mailButton, isMailDisabled && styles.disabled]}
                onPress={() => void ekstre.mailGonder()}
                disabled={isMailDisabled}
                accessibilityRole="button"
                accessibilityLabel="Cari Döküm Mail Gönder"
                aria-disabled={isMailDisabled} aria-busy={ekstre.mailGonderiliyor}
              >
                {ekstre.mailGonderiliyor ? (
                  <ActivityIndicator accessibilityLabel="Yükleniyor" size="small" color="#fff" />
                ) : (
                  <>
                    <Ionicons name="mail-outline" size={18} color="#fff" />
                    <Text style={styles.primaryText}>Cari Döküm Mail Gönder</Text>
                  </>
                )}
              </Pressable>

              <View style={styles.tabs} accessibilityRole="tablist">
                <SekmeDugmesi
                  sekme="fatura"
                  secili={ekstre.sekme}
                  onSec={ekstre.setSekme}
                  etiket={`📄 Faturalar (${ekstre.faturaSayisi})`}
                />
                <SekmeDugmesi
                  sekme="odeme"
                  secili={ekstre.sekme}
                  onSec={ekstre.setSekme}
                  etiket={`💰 Ödemeler / Tahsilat (${ekstre.odemeSayisi})`}
                />
              </View>
          </View>
        }
        ListEmptyComponent={
          <View style={[styles.panel, styles.emptyBox]}>
            <Text style={styles.muted}>
              {yukleniyor
                ? 'Hareketler taranıyor...'
                : ekstre.sekme === 'fatura'
                  ? 'Kayıtlı fatura bulunamadı.'
                  : 'Kayıtlı ödeme / tahsilat bulunamadı.'}
            </Text>
          </View>
        }
        ListFooterComponent={
          <View style={styles.section}>
            <View style={styles.panel}>
              <Text style={styles.summaryTitle}>Toplam Borç / Net Bakiye</Text>
              <Text style={styles.summaryValue}>{formatPara(ozet.netBakiye)}</Text>
              <Text style={styles.muted}>
                {`Toplam Borç: ${formatPara(ozet.toplamBorc)} | Tahsilat: ${formatPara(ozet.toplamAlacak)}`}
              </Text>
            </View>
            <View style={styles.panel}>
              <View style={styles.line}>
                <Text style={styles.summaryTitle}>Günü Geçmiş Tutar</Text>
                <Text style={[styles.pill, { color: readableTones.red, backgroundColor: readableTones.redGround }]}>Vadesi Aşanlar</Text>
              </View>
              <Text style={[styles.summaryValue, { color: readableTones.red }]}>{formatPara(ozet.gunuGecmis)}</Text>
              <Text style={styles.muted}>Vadesi dolmuş açık faturalar</Text>
            </View>
            <View style={styles.panel}>
              <View style={styles.line}>
                <Text style={styles.summaryTitle}>Günü Gelmeyen Tutar</Text>
                <Text style={[styles.pill, { color: readableTones.amber, backgroundColor: readableTones.amberGround }]}>Gelecek Vadeli</Text>
              </View>
              <Text style={[styles.summaryValue, { color: readableTones.amber }]}>{formatPara(ozet.gunuGelmeyen)}</Text>
              <Text style={styles.muted}>Ödeme vadesi gelmemiş işlemler</Text>
            </View>
          </View>
        }
      />

      <CustomerPicker
        visible={ekstre.rehberAcik}
        onClose={ekstre.rehberiKapat}
        onSelect={ekstre.rehberdenSecildi}
        title="Müşteri Listesi 🔍"
        placeholder="Cari kod veya ünvan..."
        searchTextOnOpen="keep"
        onSearchFailure="keep"
      />
      <FaturaKalemleriSayfasi
        visible={ekstre.kalemlerAcik}
        onClose={ekstre.kalemleriKapat}
        hareket={ekstre.seciliHareket}
        kalemler={ekstre.kalemler}
        yukleniyor={ekstre.kalemlerYukleniyor}
      />
      <KapatmaAyrintiSayfasi
        visible={ekstre.kapatmaAcik}
        onClose={ekstre.kapatmayiKapat}
        hareket={ekstre.seciliHareket}
        kapatmalar={ekstre.kapatmalar}
        yukleniyor={ekstre.kapatmalarYukleniyor}
      />

      <BottomNavBar onHomePress={onBack} onRefreshPress={ekstre.cariVerileriniGetir} title="Dashboard" />
    </SafeAreaView>
  );
}

/**
 * The value takes the width the label leaves and is cut off after satirSayisi lines: one by
 * default, two for the address. An empty value still leaves the row with its label, so the panel
 * keeps its shape.
 */
function BilgiSatiri({ etiket, deger, satirSayisi = 1 }: { etiket: string; deger: string; satirSayisi?: number }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.detail, styles.detailLabel]}>{etiket}</Text>
      <Text style={[styles.detail, styles.infoValue]} numberOfLines={satirSayisi}>
        {deger}
      </Text>
    </View>
  );
}

/**
 * Here sekme is the tab this button stands for and secili the tab now open; the two are compared
 * to find out whether the button is the selected one.
 */
type SekmeDugmesiProps = { sekme: Sekme; secili: Sekme; onSec: (sekme: Sekme) => void; etiket: string };

/**
 * Keeps no selection itself. A press reports its own tab through onSec, even when that tab is
 * already open, and the look changes only when the parent passes a new secili.
 */
function SekmeDugmesi({ sekme, secili, onSec, etiket }: SekmeDugmesiProps) {
  // With sekme 'fatura' and secili 'odeme' this is false, and true once secili becomes 'fatura'.
  // It drives the colours, the check mark and aria-selected together, so the selection is not told
  // by colour alone.
  const isSelected = sekme === secili;
  return (
    <Pressable
      style={[styles.tab, isSelected && styles.tabSelected]}
      onPress={() => onSec(sekme)}
      accessibilityRole="tab"
      aria-selected={isSelected}
      accessibilityLabel={etiket}
    >
      {isSelected ? <SelectionMark color="#fff" /> : null}
      <Text style={[styles.tabText, isSelected && styles.tabTextSelected]}>{etiket}</Text>
    </Pressable>
  );
}

/**
 * The position is added because inc alone is not relied on to be present or unique: two rows whose
 * text is 57, at positions 0 and 3, get '57#0' and '57#3'. The price is that a row which changes
 * position gets a new key and is mounted again, which loses nothing because a card has no state.
 */
const hareketAnahtari = (hareket: Hareket, index: number) => `${duzMetin(hareket.inc)}#${index}`;

type HareketKartiProps = {
  /**
   * The memo compares this by reference. A new object redraws the card; changing a field inside
   * the same object would leave the old text on screen.
   */
  hareket: Hareket;
  /**
   * The card neither awaits nor catches the returned promise, so a failed request has to be
   * handled inside the handler.
   */
  onFaturaAyrinti: (hareket: Hareket) => Promise<void>;
  onKapatmaAyrinti: (hareket: Hareket) => Promise<void>;
};

/**
 * One movement card. Memoised, with actions that take the movement, so typing a code or a reply
 * for the header re-renders no card whose movement did not change.
 */
const HareketKarti = memo(function HareketKarti({ hareket, onFaturaAyrinti, onKapatmaAyrinti }: HareketKartiProps) {
  // This one flag shapes the card: a debit movement gets the red accent, the open amount or the
  // closed mark, and the two detail buttons. Any other movement gets the green accent and ends
  // after its badges.
  const isBorclu = borcluMu(hareket);
  // Used for both the left edge and the main amount, so the two cannot disagree.
  const vurgu = isBorclu ? readableTones.red : readableTones.green;
  // May come back empty, and then no pill is drawn. Otherwise gecmisMi picks red for a passed day
  // and blue for the rest.
  const gun = gunRozeti(hareket.gun);
  const tutar = tutarSatiri(hareket);
  // Null means nothing is left open. It is read only for a debit movement, so a null on a payment
  // card does not bring up 'Kapandı ✓'. The check is against null and not for a falsy value, so
  // only null counts as closed.
  const acik = acikTutar(hareket);
  // Each text is also its React key, so the texts of one movement must differ from one another. An
  // empty list drops the whole row, which would otherwise add one more gap to the panel.
  const rozetler = kucukRozetler(hareket);
  return (
    <View style={[styles.panel, styles.movement, { borderLeftColor: vurgu }]}>
      <View style={styles.line}>
        <Text style={styles.codeBadge}>{belgeNoRozeti(hareket)}</Text>
        <Text style={styles.muted}>{duzMetin(hareket.tarih)}</Text>
      </View>
      <Text style={styles.detail} numberOfLines={2}>
        {aciklamaOf(hareket)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.muted}>{vadeMetni(hareket)}</Text>
        {gun ? (
          <Text
            style={[
              styles.pill,
              gun.gecmisMi
                ? { color: readableTones.red, backgroundColor: readableTones.redGround }
                : { color: readableTones.blue, backgroundColor: readableTones.blueGround },
            ]}
          >
            {gun.metin}
          </Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <View>
          <Text style={styles.smallLabel}>{tutar.etiket}</Text>
          <Text style={[styles.amount, { color: vurgu }]}>{tutar.tutar}</Text>
        </View>
        {isBorclu ? (
          acik !== null ? (
            <View style={styles.alignEnd}>
              <Text style={styles.smallLabel}>Kalan (Açık) Tutar</Text>
              <Text style={[styles.amount, { color: readableTones.orange }]}>{acik}</Text>
            </View>
          ) : (
            <Text style={[styles.amount, { color: readableTones.green }]}>Kapandı ✓</Text>
          )
        ) : null}
      </View>
      {rozetler.length > 0 ? (
        <View style={styles.badges}>
          {rozetler.map((rozet) => (
            <Text key={rozet} style={styles.smallBadge}>
              {rozet}
            </Text>
          ))}
        </View>
      ) : null}
      {isBorclu ? (
        <View style={styles.cardButtons}>
          <Pressable style={[styles.button, styles.cardButton]} onPress={() => void onFaturaAyrinti(hareket)} accessibilityRole="button">
            <Text style={styles.secondaryText}>📄 Fatura Ayrıntı</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.cardButton]} onPress={() => void onKapatmaAyrinti(hareket)} accessibilityRole="button">
            <Text style={styles.secondaryText}>🔗 Kapatma Ayrıntı</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Styles are stacked in arrays where the later entry wins: a card takes the panel's hairline
 * border, then movement widens the left edge to 4 and the inline colour tints it. The badge styles
 * hide overflow because rounded corners on a Text do not clip its background on iOS without it.
 * The content and section gaps are both 10, so header panels, cards and footer panels are evenly
 * spaced. Buttons and tabs keep a minimum height of 44 as a touch target.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, gap: 10 },
  section: { gap: 10 },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  primaryText: { color: '#fff', fontWeight: '700', fontSize: 14 },
  secondaryText: { color: colors.primaryDark, fontWeight: '700', fontSize: 13 },
  disabled: { opacity: 0.6 },
  mailButton: { backgroundColor: colors.primaryDark },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  alignEnd: { alignItems: 'flex-end' },
  codeBadge: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  customerTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 4 },
  detail: { fontSize: 13, color: colors.text },
  detailLabel: { fontWeight: '700' },
  infoRow: { flexDirection: 'row', gap: 6 },
  infoValue: { flex: 1 },
  muted: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  tabs: { flexDirection: 'row', gap: 8 },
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
  tabText: { flexShrink: 1, fontSize: 13, fontWeight: '600', color: colors.text, textAlign: 'center' },
  tabTextSelected: { color: '#fff', fontWeight: '800' },
  emptyBox: { alignItems: 'center', padding: 24 },
  movement: { borderLeftWidth: 4 },
  smallLabel: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 15, fontWeight: '700' },
  pill: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, overflow: 'hidden' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  smallBadge: {
    fontSize: 12,
    color: colors.text,
    backgroundColor: colors.background,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  cardButtons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  cardButton: { flex: 1, backgroundColor: colors.primarySoft },
  summaryTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
  summaryValue: { fontSize: 22, fontWeight: '800', color: colors.text },
});
