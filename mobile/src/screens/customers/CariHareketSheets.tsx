/*
 * Draws the two detail sheets of an invoice movement, one with its product lines and one with the
 * records that closed it. Both are controlled from outside: the parent passes visibility,
 * movement, rows and loading flag, and closing is only reported through onClose. AltSayfa supplies
 * the frame and receives the loading and empty states with their texts, while the code here builds
 * the cards and the footer amount.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AltSayfa, AltSayfaSatiri } from '../../components/AltSayfa';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import {
  kalemFirmasi,
  kapatmaAciklamasi,
  kapatmaBelgeNo,
  kapatmaTarihMetni,
  miktarMetni,
  toplamKapatilan,
  type FaturaKalemi,
  type Hareket,
  type KapatmaKaydi,
} from './cariHareket';

type KalemSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Null until a movement is chosen. The sheet is rendered even while hidden, so its fields are
   * read with optional chaining.
   */
  hareket: Hareket | null;
  /**
   * An empty array is reported as the empty state, also during a load, when yukleniyor is true at
   * the same time.
   */
  kalemler: readonly FaturaKalemi[];
  yukleniyor: boolean;
};

/**
 * Lines are keyed by position, which is enough because the cards hold no state. The firm text is
 * left out when kalemFirmasi gives an empty string, so the stock code then stands alone in its
 * row.
 */
export function FaturaKalemleriSayfasi({ visible, onClose, hareket, kalemler, yukleniyor }: KalemSayfasiProps) {
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik="📄 Fatura Kalemleri"
      altBaslik={`Belge No: ${duzMetin(hareket?.belgeNo)} | Tarih: ${duzMetin(hareket?.tarih)}`}
      durum={{
        yukleniyor,
        yukleniyorMetni: 'Ürün kalemleri yükleniyor...',
        bosMu: kalemler.length === 0,
        bosMetni: 'Bu faturaya ait ürün detayı bulunamadı.',
      }}
      // The invoice's own amount: the lines may not add up to it.
      alt={<AltSayfaSatiri etiket="Fatura Toplamı:" deger={formatPara(hareket?.borc)} renk={readableTones.green} />}
    >
      {kalemler.map((kalem, index) => (
        <View key={index} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.code}>{duzMetin(kalem.stokKodu)}</Text>
            {kalemFirmasi(kalem) !== '' ? <Text style={styles.muted}>{kalemFirmasi(kalem)}</Text> : null}
          </View>
          <Text style={styles.name}>{duzMetin(kalem.stokAdi)}</Text>
          <View style={styles.line}>
            <Text style={styles.muted}>{miktarMetni(kalem)}</Text>
            <Text style={styles.amount}>{formatPara(kalem.tutar)}</Text>
          </View>
        </View>
      ))}
    </AltSayfa>
  );
}

type KapatmaSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  hareket: Hareket | null;
  /**
   * Feeds both the cards and the footer total, so the total belongs to the rows being listed.
   */
  kapatmalar: readonly KapatmaKaydi[];
  yukleniyor: boolean;
};

/**
 * Unlike the product sheet, the footer here is summed from the rows, and the invoice's own amount
 * stands in the subtitle, so the two can be compared. Each card shows the closed part and the full
 * amount of the closing document separately, since they are separate fields.
 */
export function KapatmaAyrintiSayfasi({ visible, onClose, hareket, kapatmalar, yukleniyor }: KapatmaSayfasiProps) {
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik="🔗 Fatura Kapatma Ayrıntısı"
      altBaslik={`Fatura No: ${duzMetin(hareket?.belgeNo)} (${formatPara(hareket?.borc)})`}
      durum={{
        yukleniyor,
        yukleniyorMetni: 'Kapatma hareketleri taranıyor...',
        bosMu: kapatmalar.length === 0,
        bosMetni: 'Bu fatura henüz bir tahsilat veya ödeme ile kapatılmamış.',
      }}
      alt={<AltSayfaSatiri etiket="Toplam Kapatılan Tutar:" deger={formatPara(toplamKapatilan(kapatmalar))} renk={readableTones.green} />}
    >
      {kapatmalar.map((kapatma, index) => (
        <View key={index} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.code}>{kapatmaBelgeNo(kapatma)}</Text>
            <Text style={[styles.amount, { color: readableTones.green }]}>{`Kapatılan: ${formatPara(kapatma.kapatilan)}`}</Text>
          </View>
          <Text style={styles.name}>{kapatmaAciklamasi(kapatma)}</Text>
          <Text style={styles.muted}>{kapatmaTarihMetni(kapatma)}</Text>
          <Text style={styles.muted}>{`Belge Tutarı: ${formatPara(kapatma.belgeTutar)}`}</Text>
        </View>
      ))}
    </AltSayfa>
  );
}

/**
 * The amount is in the normal text colour by default; the closing cards put green after it in the
 * style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  code: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
  name: { fontSize: 15, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
});
