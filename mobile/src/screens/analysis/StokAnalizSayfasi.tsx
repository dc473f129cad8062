/*
 * Lists how one firm's turnover divides, by product or by customer, in a bottom sheet. The parent
 * owns all the data and the open state; kip decides the title, the row keys and which of two cards
 * draws each row. AltSayfa receives the loading and empty states along with the list, while the
 * cards share one badge and one bar, both coloured by payRengi from the row's share.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AltSayfa, AltSayfaSatiri } from '../../components/AltSayfa';
import Ionicons from '../../components/Ionicons';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { dokumBasligi, payDolulugu, payRengi, satirAnahtari, type DokumKipi, type DokumSatiri } from './stokAnaliz';

type StokAnalizSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * 'urun' gives product cards keyed by stokKodu; any other value gives customer cards keyed by
   * cariKod. The rows must be of the matching kind, because both kinds share one row type.
   */
  kip: DokumKipi;
  firma: string;
  /**
   * Its length also feeds the title and the empty state, so an empty array during a load sets
   * bosMu and yukleniyor together.
   */
  satirlar: readonly DokumSatiri[];
  /**
   * Printed as given and not added up from satirlar, so the parent must keep it in step with the
   * rows.
   */
  toplamMetni: string;
  yukleniyor: boolean;
};

/** The breakdown of one firm, sliding up over the dimmed analysis: its products or its customers. */
export function StokAnalizSayfasi({ visible, onClose, kip, firma, satirlar, toplamMetni, yukleniyor }: StokAnalizSayfasiProps) {
  const baslik = dokumBasligi(kip, satirlar.length);
  // ad puts the firm before the title, so the sheet's name tells which firm it is about. The row's
  // index goes into the key rule together with its code.
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik={baslik}
      ad={`${firma} ${baslik}`}
      ust={
        <View style={styles.firmBadge}>
          <Ionicons name="business" size={16} color={readableTones.blue} />
          <Text style={styles.firmText} numberOfLines={1}>
            {firma}
          </Text>
        </View>
      }
      durum={{ yukleniyor, yukleniyorMetni: 'Veriler hesaplanıyor...', bosMu: satirlar.length === 0, bosMetni: 'Kayıt bulunamadı.' }}
      govde="liste"
      alt={<AltSayfaSatiri etiket="Firma Toplam Cirosu:" deger={toplamMetni} />}
    >
      {/* Built lazily: a firm may have sold to hundreds of customers. */}
      <FlatList
        focusable
        data={satirlar}
        keyExtractor={(satir, index) => satirAnahtari(kip === 'urun' ? satir.stokKodu : satir.cariKod, index)}
        renderItem={({ item }) => (kip === 'urun' ? <UrunKarti satir={item} /> : <MusteriKarti satir={item} />)}
        contentContainerStyle={styles.rows}
      />
    </AltSayfa>
  );
}

/**
 * The share is typed unknown and handed to payRengi unconverted, so that rule has to cope with
 * whatever the row holds. The text gets a fixed prefix: "%12" is shown as "Pay: %12".
 */
function PayRozeti({ yuzde, metin }: { yuzde: unknown; metin: unknown }) {
  const renk = payRengi(yuzde);
  return <Text style={[styles.badge, { color: renk.yazi, backgroundColor: renk.zemin }]}>{`Pay: ${duzMetin(metin)}`}</Text>;
}

/**
 * No thickness is passed, so the bar takes the default of 8 points with corners of 4.
 */
function PayCubugu({ yuzde }: { yuzde: unknown }) {
  return <IlerlemeCubugu doluluk={payDolulugu(yuzde)} renk={payRengi(yuzde).cubuk} />;
}

/**
 * Quantity appears only on this card. The share badge therefore moves to the bottom line beside
 * the net amount, while a customer's card carries it at the top.
 */
function UrunKarti({ satir }: { satir: DokumSatiri }) {
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.codeBadge}>{duzMetin(satir.stokKodu)}</Text>
        <Text style={styles.quantity}>{duzMetin(satir.miktarFormatli)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(satir.stokAdi)}
      </Text>
      <PayCubugu yuzde={satir.yuzde} />
      <View style={styles.line}>
        <PayRozeti yuzde={satir.yuzde} metin={satir.yuzdeFormatli} />
        <Text style={styles.amount}>{duzMetin(satir.netFormatli)}</Text>
      </View>
    </View>
  );
}

/**
 * With no quantity to show, the badge joins the code on the top line and the net amount is left
 * alone on the last one, which is why that line needs lineEnd.
 */
function MusteriKarti({ satir }: { satir: DokumSatiri }) {
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.codeBadge}>{duzMetin(satir.cariKod)}</Text>
        <PayRozeti yuzde={satir.yuzde} metin={satir.yuzdeFormatli} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(satir.cariIsim)}
      </Text>
      <PayCubugu yuzde={satir.yuzde} />
      <View style={[styles.line, styles.lineEnd]}>
        <Text style={styles.amount}>{duzMetin(satir.netFormatli)}</Text>
      </View>
    </View>
  );
}

/**
 * Defined before styles because it is spread into codeBadge as the module loads; declared later,
 * that read would throw.
 */
const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * lineEnd has to follow line in the style array to override its justifyContent: under
 * 'space-between' a single child would sit at the left edge.
 */
const styles = StyleSheet.create({
  firmBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: readableTones.blueGround,
  },
  firmText: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: readableTones.blue },
  rows: { padding: 12 },
  card: { borderRadius: 12, padding: 12, marginBottom: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  lineEnd: { justifyContent: 'flex-end' },
  codeBadge: { ...badge, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  badge,
  quantity: { fontSize: 13, fontWeight: '600', color: colors.text },
  name: { fontSize: 14, color: colors.text },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
});
