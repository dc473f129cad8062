import { memo } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import type { FiyatListesiKodu } from './siparisBaslik';
import { urunEtiketleri, type UrunKaydi } from './siparisKalem';

type UrunRehberiProps = {
  acikMi: boolean;
  secilenFiyatListesi: FiyatListesiKodu;
  aramaMetni: string;
  sonuclar: readonly UrunKaydi[];
  araniyor: boolean;
  onAramaMetniDegisti: (metin: string) => void;
  onSec: (urun: UrunKaydi) => void;
  onKapat: () => void;
};

/** The full-screen product search of the chosen price list. */
export const UrunRehberi = memo(function UrunRehberi({
  acikMi,
  secilenFiyatListesi,
  aramaMetni,
  sonuclar,
  araniyor,
  onAramaMetniDegisti,
  onSec,
  onKapat,
}: UrunRehberiProps) {
  return (
    <Modal visible={acikMi} animationType="slide" onRequestClose={onKapat}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {`Ürün Arama Rehberi (Liste: ${duzMetin(secilenFiyatListesi)})`}
          </Text>
          <Pressable onPress={onKapat} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.close}>Kapat ✕</Text>
          </Pressable>
        </View>
        <TextInput
          style={styles.search}
          value={aramaMetni}
          onChangeText={onAramaMetniDegisti}
          placeholder="Ürün adı veya stok kodu..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Ürün Ara"
          autoCorrect={false}
        />
        {araniyor ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.busy} />
        ) : (
          <FlatList
            data={sonuclar}
            keyExtractor={(urun, index) => `${duzMetin(urun.sk)}#${index}`}
            renderItem={({ item }) => <UrunSatiri urun={item} onSec={onSec} />}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>Bu koşula ait ürün bulunamadı.</Text>}
          />
        )}
      </SafeAreaView>
    </Modal>
  );
});

const UrunSatiri = memo(function UrunSatiri({ urun, onSec }: { urun: UrunKaydi; onSec: (urun: UrunKaydi) => void }) {
  const { iskontoVarMi, kampanyaVarMi } = urunEtiketleri(urun);
  return (
    <Pressable style={styles.row} onPress={() => onSec(urun)} accessibilityRole="button">
      <View style={styles.rowLine}>
        <Text style={styles.code}>{duzMetin(urun.sk)}</Text>
        <Text style={styles.price}>{formatPara(urun.fy)}</Text>
      </View>
      <Text style={styles.name}>{duzMetin(urun.sa)}</Text>
      <View style={styles.rowLine}>
        <Text style={styles.muted}>{duzMetin(urun.firma)}</Text>
        <Text style={styles.muted}>{`Stok: ${duzMetin(urun.bakiye)}`}</Text>
      </View>
      {iskontoVarMi ? (
        <Text style={styles.discount}>{`Satır İskontosu: %${duzMetin(urun.is1)} | F_KOS: ${formatPara(urun.fKos)}`}</Text>
      ) : null}
      {kampanyaVarMi ? (
        <Text style={styles.campaign}>{`MF Kampanyası: ${duzMetin(urun.mfPayda)} + ${duzMetin(urun.mf1Pay)}`}</Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, flexShrink: 1 },
  close: { fontSize: 15, fontWeight: '600', color: colors.danger },
  search: {
    margin: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    fontSize: 15,
    color: colors.text,
  },
  busy: { marginTop: 40 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 15, color: colors.textMuted },
  row: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 4,
  },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  code: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  price: { fontSize: 15, fontWeight: '700', color: colors.text },
  name: { fontSize: 15, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  discount: { fontSize: 12, color: colors.warning },
  campaign: { fontSize: 12, color: colors.success },
});
