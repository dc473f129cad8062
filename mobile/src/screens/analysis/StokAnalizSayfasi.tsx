import Ionicons from '../../components/Ionicons';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogProps } from '../../components/dialog';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { dokumBasligi, payDolulugu, payRengi, satirAnahtari, type DokumKipi, type DokumSatiri } from './stokAnaliz';

type StokAnalizSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  kip: DokumKipi;
  firma: string;
  satirlar: readonly DokumSatiri[];
  toplamMetni: string;
  yukleniyor: boolean;
};

/** The breakdown of one firm, sliding up over the dimmed analysis: its products or its customers. */
export function StokAnalizSayfasi({ visible, onClose, kip, firma, satirlar, toplamMetni, yukleniyor }: StokAnalizSayfasiProps) {
  const baslik = dokumBasligi(kip, satirlar.length);
  const dialog = dialogProps(`${firma} ${baslik}`);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...dialog.modal}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} {...dialog.sheet}>
          <View style={styles.head}>
            <View style={styles.headTexts}>
              <View style={styles.firmBadge}>
                <Ionicons name="business" size={16} color={readableTones.blue} />
                <Text style={styles.firmText} numberOfLines={1}>
                  {firma}
                </Text>
              </View>
              <Text style={styles.title} accessibilityRole="header">
                {baslik}
              </Text>
            </View>
            <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>

          <View style={styles.body}>
            {yukleniyor ? (
              <View style={styles.centre}>
                <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
                <Text style={styles.muted}>Veriler hesaplanıyor...</Text>
              </View>
            ) : satirlar.length === 0 ? (
              <View style={styles.centre}>
                <Text style={styles.muted}>Kayıt bulunamadı.</Text>
              </View>
            ) : (
              // Built lazily: a firm may have sold to hundreds of customers.
              <FlatList
                focusable
                data={satirlar}
                keyExtractor={(satir, index) => satirAnahtari(kip === 'urun' ? satir.stokKodu : satir.cariKod, index)}
                renderItem={({ item }) => (kip === 'urun' ? <UrunKarti satir={item} /> : <MusteriKarti satir={item} />)}
                contentContainerStyle={styles.rows}
              />
            )}
          </View>

          <View style={styles.foot}>
            <Text style={styles.footLabel}>Firma Toplam Cirosu:</Text>
            <Text style={styles.footValue}>{toplamMetni}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function PayRozeti({ yuzde, metin }: { yuzde: unknown; metin: unknown }) {
  const renk = payRengi(yuzde);
  return <Text style={[styles.badge, { color: renk.yazi, backgroundColor: renk.zemin }]}>{`Pay: ${duzMetin(metin)}`}</Text>;
}

function PayCubugu({ yuzde }: { yuzde: unknown }) {
  return <IlerlemeCubugu doluluk={payDolulugu(yuzde)} renk={payRengi(yuzde).cubuk} />;
}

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

const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: { minHeight: '50%', maxHeight: '85%', backgroundColor: colors.background, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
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
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, fontWeight: '700', color: colors.text },
  body: { flexGrow: 1, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  muted: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  rows: { padding: 12 },
  // Cards stay white: the share badges' tints are measured against white.
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 8,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  lineEnd: { justifyContent: 'flex-end' },
  codeBadge: { ...badge, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  badge,
  quantity: { fontSize: 13, fontWeight: '600', color: colors.text },
  name: { fontSize: 14, color: colors.text },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footLabel: { fontSize: 14, color: readableTones.muted, fontWeight: '600' },
  footValue: { fontSize: 17, fontWeight: '800', color: colors.text },
});
