/*
 * Shows the order totals as rows of a label and an amount, from the gross total through the
 * discounts and the VAT to the grand total. Nothing is summed here: the figures come ready in
 * OrderTotals, and one shared row component formats them through formatPara.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../components/theme';
import { formatPara } from '../../core/format';
import type { OrderTotals } from './siparisTotals';

/** The totals of the order, drawn again only when they change. */
export const SiparisToplamBlogu = memo(function SiparisToplamBlogu({ toplamlar }: { toplamlar: OrderTotals }) {
  // The general discount row also names its rate: a genIsk1O of 5 reads "Genel İskonto (%5) :",
  // with the amount of genIsk1T beside it. memo compares toplamlar by reference, so a new object
  // with equal figures is still drawn again.
  return (
    <View style={styles.block}>
      <Text style={styles.title}>İskonto, KDV ve Genel Toplam</Text>
      <ToplamSatiri etiket="Brüt Toplam :" tutar={toplamlar.brutTutar} />
      <ToplamSatiri etiket="Mal Fazlası İsk. :" tutar={toplamlar.mfazIskt} style={styles.blue} />
      <ToplamSatiri etiket="Satır İskontosu :" tutar={toplamlar.satIskt} style={styles.amber} />
      <ToplamSatiri etiket={`Genel İskonto (%${toplamlar.genIsk1O}) :`} tutar={toplamlar.genIsk1T} style={styles.red} />
      <View style={styles.divider} />
      <ToplamSatiri etiket="Ara Toplam :" tutar={toplamlar.araToplam} isBold />
      <ToplamSatiri etiket="Toplam KDV :" tutar={toplamlar.kdvTutari} />
      <View style={styles.divider} />
      <ToplamSatiri etiket="Genel Toplam :" tutar={toplamlar.genelToplam} style={styles.green} isBold isLarge />
    </View>
  );
});

type ToplamSatiriProps = {
  etiket: string;
  tutar: number;
  /**
   * Applied to the row's View, so it can tint the background; the look of the two texts follows
   * from the flags below.
   */
  style?: StyleProp<ViewStyle>;
  isBold?: boolean;
  isLarge?: boolean;
};

function ToplamSatiri({ etiket, tutar, style, isBold = false, isLarge = false }: ToplamSatiriProps) {
  // A flag that is off leaves false in the array, which React Native ignores. Later entries win,
  // so large must come after text for its 17 to replace the 14.
  const textStyle = [styles.text, isBold && styles.bold, isLarge && styles.large];
  return (
    <View style={[styles.row, style]}>
      <Text style={textStyle}>{etiket}</Text>
      <Text style={textStyle}>{formatPara(tutar)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 12,
    gap: 4,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, paddingHorizontal: 8, borderRadius: 8 },
  text: { fontSize: 14, color: colors.text },
  bold: { fontWeight: '700' },
  large: { fontSize: 17 },
  blue: { backgroundColor: '#dbeafe' },
  amber: { backgroundColor: '#fef3c7' },
  red: { backgroundColor: '#fee2e2' },
  green: { backgroundColor: '#dcfce7' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 4 },
});
