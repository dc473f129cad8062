import Ionicons from '../../components/Ionicons';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogProps } from '../../components/dialog';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import {
  bosDetayMetni,
  detayAltBasligi,
  detayBasligi,
  faturaNoEtiketi,
  kalemAciklamasi,
  kalemFirmasi,
  kalemPayi,
  kdvliTutar,
  miktarSatiri,
  type DetayTuru,
  type InvoiceLineDetail,
  type OrderLineDetail,
  type ToplamAdimi,
} from './siparisDurum';

type SiparisDurumDetayProps = {
  visible: boolean;
  onClose: () => void;
  tur: DetayTuru;
  siparisNo: string;
  faturaNo: string;
  satirlar: readonly (OrderLineDetail | InvoiceLineDetail)[];
  toplam: string;
  /** The steps above the total of the ordered lines (Ara Toplam, KDV); none on the invoiced lines. */
  adimlar: readonly ToplamAdimi[];
  genelIskontoOrani: number;
  yukleniyor: boolean;
};

/**
 * The detail sheet of one order: its ordered lines or its invoiced lines, with the server's total.
 * An ordered line's amount is quantity × unit price without VAT or discounts; below it stands what
 * the line adds to the total with both, and the footer leads from Ara Toplam and KDV to the total,
 * so that the figures on the sheet add up.
 */
export function SiparisDurumDetay({ visible, onClose, tur, siparisNo, faturaNo, satirlar, toplam, adimlar, genelIskontoOrani, yukleniyor }: SiparisDurumDetayProps) {
  const baslik = detayBasligi(tur);
  const dialog = dialogProps(baslik);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...dialog.modal}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} {...dialog.sheet}>
          <View style={styles.head}>
            <Ionicons name={tur === 'siparis' ? 'cube-outline' : 'document-text-outline'} size={22} color={colors.primary} />
            <View style={styles.headTexts}>
              <Text style={styles.title} accessibilityRole="header">
                {baslik}
              </Text>
              <Text style={styles.subtitle}>{detayAltBasligi(tur, siparisNo, faturaNo)}</Text>
            </View>
            <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView focusable style={styles.body} contentContainerStyle={styles.bodyContent}>
            {yukleniyor ? (
              <View style={styles.centre}>
                <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
                <Text style={styles.muted}>Kalemler yükleniyor...</Text>
              </View>
            ) : satirlar.length === 0 ? (
              <Text style={[styles.muted, styles.empty]}>{bosDetayMetni(tur)}</Text>
            ) : tur === 'siparis' ? (
              satirlar.map((kalem, sira) => <KalemKarti key={sira} kalem={kalem} genelIskontoOrani={genelIskontoOrani} />)
            ) : (
              satirlar.map((satir, sira) => <FaturaKarti key={sira} satir={satir} />)
            )}
          </ScrollView>
          <View style={styles.foot}>
            {adimlar.map((adim) => (
              <View key={adim.etiket} style={styles.footLine}>
                <Text style={styles.stepLabel}>{adim.etiket}</Text>
                <Text style={styles.stepValue}>{adim.tutar}</Text>
              </View>
            ))}
            <View style={styles.footLine}>
              <Text style={styles.footLabel}>Genel Toplam:</Text>
              <Text style={styles.footValue}>{toplam}</Text>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function KalemKarti({ kalem, genelIskontoOrani }: { kalem: OrderLineDetail; genelIskontoOrani: number }) {
  const firma = kalemFirmasi(kalem);
  const aciklama = kalemAciklamasi(kalem);
  const pay = kalemPayi(kalem, genelIskontoOrani);
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.codeBadge}>{duzMetin(kalem.stokKodu)}</Text>
        {firma !== null ? <Text style={styles.muted}>{firma}</Text> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(kalem.stokAdi)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.muted}>{miktarSatiri(kalem.miktar, kalem.mf, kalem.fiyatFormatli)}</Text>
        <Text style={pay === null ? styles.amount : styles.grossAmount}>{duzMetin(kalem.tutarFormatli)}</Text>
      </View>
      {pay !== null ? (
        <View style={styles.line}>
          <Text style={styles.muted}>{pay.oranlar}</Text>
          <Text style={styles.amount}>{pay.tutar}</Text>
        </View>
      ) : null}
      {aciklama !== null ? <Text style={styles.note}>{aciklama}</Text> : null}
    </View>
  );
}

function FaturaKarti({ satir }: { satir: InvoiceLineDetail }) {
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.greenBadge}>{duzMetin(satir.stokKodu)}</Text>
        <Text style={styles.muted}>{faturaNoEtiketi(satir)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(satir.stokAdi)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.muted}>{miktarSatiri(satir.miktar, satir.mf, satir.birimFiyatFormatli)}</Text>
        <Text style={[styles.amount, { color: readableTones.green }]}>{kdvliTutar(satir)}</Text>
      </View>
    </View>
  );
}

const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    minHeight: '40%',
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  closeText: { fontSize: 18, color: colors.text },
  body: { flexGrow: 1 },
  bodyContent: { padding: 12, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  empty: { textAlign: 'center', padding: 24 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  codeBadge: { ...badge, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  greenBadge: { ...badge, color: readableTones.green, backgroundColor: readableTones.greenGround },
  name: { fontSize: 15, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
  grossAmount: { fontSize: 14, color: colors.textMuted },
  note: { fontSize: 13, color: colors.text },
  foot: {
    gap: 4,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stepLabel: { fontSize: 13, color: colors.textMuted },
  stepValue: { fontSize: 14, color: colors.text },
  footLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  footValue: { fontSize: 18, fontWeight: '800', color: colors.text },
});
