/*
 * Draws one customer's identity, contact shortcuts, report buttons, last invoice and collection,
 * and balance. It loads nothing and keeps no state: the parent supplies the chosen list record,
 * the detail record or null, and a loading flag. detayGorunumu merges the two records into one set
 * of display texts, and detayBaglantilari takes the same pair to build the links. Small local
 * components draw those texts, with colours passed in as Renk pairs, and presses go back to the
 * parent through callbacks.
 */
import Ionicons from '../../components/Ionicons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../components/theme';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { MusteriIslemiAc } from '../../navigation/types';
import { MusteriKisayollari } from './MusteriKisayollari';
import { detayBaglantilari } from './kisayolBaglantilari';
import { detayGorunumu, detayIstekKodu, type CariDetayKaydi, type MusteriKaydi } from './musteriler';
import { Avatar } from './MusteriSatiri';

type MusteriDetayProps = {
  /**
   * Required even when detay is null, so there is always a record to draw from.
   */
  secili: MusteriKaydi;
  /**
   * null is a normal value here: both functions that read it accept it along with secili.
   */
  detay: CariDetayKaydi | null;
  /**
   * Only adds a busy strip above the cards. It hides nothing, so the content may be on screen
   * while this is true.
   */
  detayYukleniyor: boolean;
  /**
   * Called by the header arrow and by the home button of the bottom bar, so both lead to the same
   * place.
   */
  onListeyeDon: () => void;
  /**
   * hedef names the report and kod the customer; the two buttons differ only in hedef and both
   * send the code shown on the identity card.
   */
  onRaporaGec: (hedef: 'hareket' | 'firma', kod: string) => void;
  onMusteriIslemi?: MusteriIslemiAc;
};

// The bottom bar shows "Yenile" on this view, and it reloads nothing.
const hicbirSeyYapma = () => undefined;

/** "Cari Detay & Finans": identity, last invoice and collection, balance of one customer. */
export function MusteriDetay({ secili, detay, detayYukleniyor, onListeyeDon, onRaporaGec, onMusteriIslemi }: MusteriDetayProps) {
  // Made anew on each render, which costs the memoised shortcuts nothing: they receive the title
  // as a string, and strings are compared by value.
  const d = detayGorunumu(secili, detay);
  // Unlike the title, this is an object compared by reference, so without useMemo each render
  // would hand MusteriKisayollari a new one and defeat its memo. It is rebuilt when detay goes
  // from null to a record.
  const baglantilar = useMemo(() => detayBaglantilari(secili, detay), [secili, detay]);
  // The shortcuts take their code from detayIstekKodu(secili), whereas the report buttons take
  // d.kod, the one shown on the card. These are two separate derivations, so replacing one with
  // the other can change which code is sent.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title="Cari Detay & Finans" onBack={onListeyeDon} />
      <ScrollView contentContainerStyle={styles.content}>
        {detayYukleniyor ? (
          <View style={styles.busy} accessibilityLiveRegion="polite">
            <ActivityIndicator accessibilityLabel="Yükleniyor" size="small" color={colors.primary} />
            <Text style={styles.busyText}>Finans ve künye bilgileri taranıyor...</Text>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.identityTop}>
            <Avatar baslik={d.baslik} />
            <View style={styles.identityTitle}>
              <View style={styles.codeBadge}>
                <Text style={styles.codeText}>{d.kod}</Text>
              </View>
              <Text style={styles.title}>{d.baslik}</Text>
            </View>
          </View>
          <Deger etiket="Adres" deger={d.adres} />
          <Deger etiket="İl / İlçe" deger={d.ilIlce} />
          <View style={styles.sideBySide}>
            <Deger etiket="Vergi Dairesi" deger={d.vergiDairesi} />
            <Deger etiket="Vergi / T.C. No" deger={d.vergiNo} />
          </View>
          <Deger etiket="Telefon" deger={d.telefon} />
          <Deger etiket="E-Posta" deger={d.email} />
        </View>

        {/* The code the entries are opened with is the one the detail was asked for. */}
        <MusteriKisayollari baslik={d.baslik} cariKodu={detayIstekKodu(secili)} baglantilar={baglantilar} onMusteriIslemi={onMusteriIslemi} />

        <View style={styles.sideBySide}>
          <RaporDugmesi metin="Cari Hareket Raporu" ikon="document-text-outline" onPress={() => onRaporaGec('hareket', d.kod)} />
          <RaporDugmesi metin="Firma Satış Analizi" ikon="bar-chart-outline" onPress={() => onRaporaGec('firma', d.kod)} />
        </View>

        <View style={styles.sideBySide}>
          <Kutu baslik="Son Fatura" renk={TURUNCU} ust={d.sonFaturaTarihi} alt={d.sonFaturaTutari} />
          <Kutu baslik="Son Tahsilat" renk={YESIL} ust={d.sonTahsilatTarihi} alt={d.sonTahsilatTutari} />
        </View>

        <View style={styles.card}>
          {/* Written in Turkish capitals: the plain mapping would print an undotted I in "MÜŞTERİ". */}
          <Text style={styles.caption}>MÜŞTERİ CARİ DURUMU</Text>
          <Text style={styles.label}>Güncel Bakiye</Text>
          <Text style={styles.balance}>{d.bakiye}</Text>
          <Rozet metin={d.bakiyeRozeti} renk={KIRMIZI} />
          <View style={styles.sideBySide}>
            <Kutu baslik="Vadesi Dolan" renk={KIRMIZI} ust={d.vadesiDolan} rozet={d.gecikmeRozeti} />
            <Kutu baslik="Vadesi Gelmeyen" renk={MAVI} ust={d.vadesiGelmeyen} rozet={d.ortalamaVadeRozeti} />
          </View>
        </View>
      </ScrollView>
      <BottomNavBar onHomePress={onListeyeDon} onRefreshPress={hicbirSeyYapma} title="Listeye Dön" />
    </SafeAreaView>
  );
}

/** A box colour: a pale ground and a dark text that keeps at least 4.5:1 on it. */
type Renk = { zemin: string; yazi: string };
/**
 * These colours stand below the component that uses them. That works because they are read while
 * rendering, after the module has finished loading; reading them in top-level code further up
 * would throw.
 */
const TURUNCU: Renk = { zemin: '#ffedd5', yazi: '#9a3412' };
const YESIL: Renk = { zemin: '#dcfce7', yazi: '#166534' };
/**
 * Shared by the balance badge and the overdue box, so a change here shows in both.
 */
const KIRMIZI: Renk = { zemin: '#fee2e2', yazi: '#b91c1c' };
/**
 * The one pair taken from the theme, so a theme change can alter its contrast, while the three
 * literal pairs stay as they are.
 */
const MAVI: Renk = { zemin: colors.primarySoft, yazi: colors.primaryDark };

function Deger({ etiket, deger }: { etiket: string; deger: string }) {
  return (
    <View style={styles.value}>
      <Text style={styles.label}>{etiket}</Text>
      <Text style={styles.valueText}>{deger}</Text>
    </View>
  );
}

/**
 * alignSelf in the badge style keeps the ground as wide as the text; otherwise the column would
 * stretch it across the card.
 */
function Rozet({ metin, renk }: { metin: string; renk: Renk }) {
  return (
    <View style={[styles.badge, { backgroundColor: renk.zemin }]}>
      <Text style={[styles.badgeText, { color: renk.yazi }]}>{metin}</Text>
    </View>
  );
}

/**
 * ust is always drawn, while alt and rozet are left out only when undefined. An empty string still
 * counts as present and would draw a blank line or an empty pill, so callers must pass undefined
 * to omit them.
 */
function Kutu({ baslik, renk, ust, alt, rozet }: { baslik: string; renk: Renk; ust: string; alt?: string; rozet?: string }) {
  // The inner badge has no ground from renk but a 70% white layer over the box. On the red ground
  // #fee2e2 that gives about (255, 246, 246), paler than the box, so the same dark text keeps its
  // contrast.
  return (
    <View style={[styles.box, { backgroundColor: renk.zemin }]}>
      <Text style={[styles.boxTitle, { color: renk.yazi }]}>{baslik}</Text>
      <Text style={[styles.boxValue, { color: renk.yazi }]}>{ust}</Text>
      {alt !== undefined ? <Text style={[styles.boxValue, { color: renk.yazi }]}>{alt}</Text> : null}
      {rozet !== undefined ? (
        <View style={[styles.badge, styles.boxBadge]}>
          <Text style={[styles.badgeText, { color: renk.yazi }]}>{rozet}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Knows nothing of reports: the caller's onPress already carries the target and the code. A third
 * icon has to be added to the union before it can be passed.
 */
function RaporDugmesi({ metin, ikon, onPress }: { metin: string; ikon: 'document-text-outline' | 'bar-chart-outline'; onPress: () => void }) {
  return (
    <Pressable style={styles.reportButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={metin}>
      <Ionicons name={ikon} size={18} color="#fff" />
      <Text style={styles.reportText}>{metin}</Text>
    </Pressable>
  );
}

/**
 * boxBadge sets only the background, so it has to follow badge in a style array to get its padding
 * and corners. In reportText, flexShrink lets a long label wrap beside the icon rather than run
 * out of a half-width button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, gap: 12 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10, backgroundColor: colors.surface },
  busyText: { fontSize: 13, color: colors.textMuted },
  card: { backgroundColor: colors.surface, borderRadius: 14, padding: 14, gap: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  identityTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  identityTitle: { flex: 1, gap: 4, alignItems: 'flex-start' },
  codeBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.primarySoft },
  codeText: { fontSize: 12, fontWeight: '700', color: colors.primaryDark },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  value: { flex: 1, gap: 2 },
  label: { fontSize: 12, color: colors.textMuted },
  valueText: { fontSize: 14, fontWeight: '600', color: colors.text },
  sideBySide: { flexDirection: 'row', gap: 10 },
  reportButton: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  reportText: { color: '#fff', fontWeight: '700', fontSize: 13, flexShrink: 1, textAlign: 'center' },
  box: { flex: 1, borderRadius: 12, padding: 12, gap: 4 },
  boxTitle: { fontSize: 12, fontWeight: '700' },
  boxValue: { fontSize: 15, fontWeight: '800' },
  boxBadge: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: colors.textMuted },
  balance: { fontSize: 26, fontWeight: '800', color: colors.text },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
