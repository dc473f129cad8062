import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { formatPara } from '../../core/format';
import { readNumberOrZero } from '../../core/number';
import { duzMetin } from '../../core/text';
import { kartTutarlari } from './siparisKalem';
import type { SiparisSatiri } from './siparisState';

type SiparisKalemListesiProps = {
  satirlar: readonly SiparisSatiri[];
  onDuzenle: (id: number) => void;
  onSil: (id: number) => void;
};

/**
 * The lines block. Drawn again only when the lines change; each card only when its own line
 * does, so typing in a long order touches none of them.
 */
export const SiparisKalemListesi = memo(function SiparisKalemListesi({ satirlar, onDuzenle, onSil }: SiparisKalemListesiProps) {
  if (satirlar.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{`Eklenen Ürünler (${satirlar.length})`}</Text>
      {satirlar.map((satir) => (
        <KalemKarti key={satir.id} satir={satir} onDuzenle={onDuzenle} onSil={onSil} />
      ))}
    </View>
  );
});

type KalemKartiProps = { satir: SiparisSatiri; onDuzenle: (id: number) => void; onSil: (id: number) => void };

const KalemKarti = memo(function KalemKarti({ satir, onDuzenle, onSil }: KalemKartiProps) {
  const { kalem } = satir;
  const { satirIskontosu, kdvDahil, kdvHaric } = kartTutarlari(kalem);
  const aciklama = duzMetin(kalem.aciklama);
  return (
    <View style={styles.card} testID={`kalem-${satir.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.details}>
          <Text style={styles.name}>{duzMetin(kalem.sa)}</Text>
          <Text style={styles.detail}>
            {`${duzMetin(kalem.sk)} | ${duzMetin(kalem.miktar)} Adet x ${formatPara(kalem.fiyat)}`}
          </Text>
          <Text style={styles.detail}>
            {`MF: ${duzMetin(kalem.malFazlasi)} Adet | Firma MF: ${duzMetin(kalem.firmaMf)} Adet`}
          </Text>
          <Text style={styles.detail}>
            {`Satır İskonto: %${readNumberOrZero(kalem.is1)} (${formatPara(satirIskontosu)}) | KDV: %${duzMetin(kalem.kdvOrani)}`}
          </Text>
          {aciklama !== '' ? <Text style={styles.note}>{`📝 ${aciklama}`}</Text> : null}
        </View>
        <View style={styles.amounts}>
          <View style={[styles.badge, styles.badgeGross]}>
            <Text style={styles.amount}>{formatPara(kdvDahil)}</Text>
            <Text style={styles.caption}>KDV Dahil</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.amount}>{formatPara(kdvHaric)}</Text>
            <Text style={styles.caption}>KDV Hariç</Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={() => onDuzenle(satir.id)} accessibilityRole="button">
          <Text style={styles.editText}>✏️ Güncelle</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => onSil(satir.id)} accessibilityRole="button">
          <Text style={styles.deleteText}>🗑️ Sil</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  cardBody: { flexDirection: 'row', gap: 8 },
  details: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  detail: { fontSize: 12, color: colors.textMuted },
  note: { fontSize: 12, color: colors.text, fontStyle: 'italic' },
  amounts: { gap: 6, alignItems: 'flex-end' },
  badge: {
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  badgeGross: { backgroundColor: colors.primarySoft },
  amount: { fontSize: 14, fontWeight: '700', color: colors.text },
  caption: { fontSize: 10, color: colors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { paddingVertical: 4, paddingHorizontal: 6 },
  editText: { fontSize: 13, fontWeight: '600', color: colors.primary },
  deleteText: { fontSize: 13, fontWeight: '600', color: colors.danger },
});
