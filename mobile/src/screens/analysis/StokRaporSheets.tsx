/*
 * Shows two sheets for one product, its price conditions and its serial lots, both built on
 * AltSayfa. Neither loads anything: the parent passes the rows, the busy flag and the visible
 * flag, and hears back through onClose. The texts on the cards come from the helpers in stokRapor
 * and from formatPara, so a change of wording or format there reaches the sheets without an edit
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AltSayfa, AltSayfaSatiri } from '../../components/AltSayfa';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import {
  bakiyeOf,
  listeAdiMetni,
  mfOranMetni,
  miadMetni,
  miktarMetni,
  seriNoMetni,
  urunAltBasligi,
  type PriceConditionRow,
  type SerialLotRow,
  type StockRow,
} from './stokRapor';

type FiyatSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * May be null, and goes unchecked to urunAltBasligi, so that helper has to accept null.
   */
  urun: StockRow | null;
  satirlar: readonly PriceConditionRow[];
  yukleniyor: boolean;
};

export function StokFiyatSayfasi({ visible, onClose, urun, satirlar, yukleniyor }: FiyatSayfasiProps) {
  // Both the busy flag and the empty flag can be true at once, for instance during a first load,
  // and the choice between them is left to AltSayfa. The position is enough as a key because the
  // cards hold no state; a card with state would need a key from the row itself.
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik="💰 Fiyat Listesi"
      altBaslik={urunAltBasligi(urun)}
      altBaslikTekSatir
      durum={{
        yukleniyor,
        yukleniyorMetni: 'Fiyat koşulları taranıyor...',
        bosMu: satirlar.length === 0,
        bosMetni: 'Bu ürüne ait satış fiyatı bulunamadı.',
      }}
      alt={<AltSayfaSatiri etiket="Tanımlı Fiyat Koşulu:" deger={`${satirlar.length} Adet Liste`} />}
    >
      {satirlar.map((satir, sira) => (
        <View key={sira} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.badge}>{listeAdiMetni(satir)}</Text>
            <Text style={styles.amount}>{formatPara(satir.fiyat)}</Text>
          </View>
          <Text style={styles.muted}>{mfOranMetni(satir)}</Text>
        </View>
      ))}
    </AltSayfa>
  );
}

type SeriSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  urun: StockRow | null;
  satirlar: readonly SerialLotRow[];
  yukleniyor: boolean;
};

/**
 * The footer counts rows and does not add up balances: three lots of 10 read "3 Parti / Seri".
 */
export function StokSeriSayfasi({ visible, onClose, urun, satirlar, yukleniyor }: SeriSayfasiProps) {
  // The balance takes two steps, bakiyeOf to get it from the row and miktarMetni to turn it into
  // text, where the price sheet needs just formatPara.
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik="🏷️ Seri / Miad Listesi"
      altBaslik={urunAltBasligi(urun)}
      altBaslikTekSatir
      durum={{
        yukleniyor,
        yukleniyorMetni: 'Seri hareketleri taranıyor...',
        bosMu: satirlar.length === 0,
        bosMetni: 'Bu ürüne ait seri/parti kaydı bulunamadı.',
      }}
      alt={<AltSayfaSatiri etiket="Toplam Seri Çeşidi:" deger={`${satirlar.length} Parti / Seri`} />}
    >
      {satirlar.map((satir, sira) => (
        <View key={sira} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.badge}>{seriNoMetni(satir)}</Text>
            <Text style={styles.amount}>{miktarMetni(bakiyeOf(satir))}</Text>
          </View>
          <Text style={styles.muted}>{miadMetni(satir)}</Text>
        </View>
      ))}
    </AltSayfa>
  );
}

/**
 * The badge has flexShrink 1 because React Native does not shrink items by default: a long list
 * name or serial number gives way and leaves the amount its room.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    color: readableTones.blue,
    backgroundColor: readableTones.blueGround,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    flexShrink: 1,
  },
  amount: { fontSize: 15, fontWeight: '800', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
});
