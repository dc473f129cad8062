import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../components/theme';
import { formatPara } from '../../core/format';
import { readNumberOrZero } from '../../core/number';
import { duzMetin } from '../../core/text';
import { kartTutarlari } from './siparisKalem';
import type { KartKonumu } from './siparisKaydirma';
import type { SiparisSatiri } from './siparisState';

type SiparisKalemListesiProps = {
  satirlar: readonly SiparisSatiri[];
  onDuzenle: (id: number) => void;
  onSil: (id: number) => void;
  /** The row to bring into sight once it is laid out; null for none. */
  gosterilecekSatirId: number | null;
  /** Where that row's card lies in the form's content, once the block and the card are laid out. */
  onKartKonumu: (konum: KartKonumu) => void;
};

/**
 * The lines block. Drawn again only when the lines change; each card only when its own line
 * does, so typing in a long order touches none of them.
 */
export const SiparisKalemListesi = memo(function SiparisKalemListesi({
  satirlar,
  onDuzenle,
  onSil,
  gosterilecekSatirId,
  onKartKonumu,
}: SiparisKalemListesiProps) {
  // A card reports its place within the block, the block its place within the form: the card's
  // place in the form is known once both have been laid out, in whichever order that happens.
  const blokUstRef = useRef<number | null>(null);
  const kartRef = useRef<{ id: number; ust: number; yukseklik: number } | null>(null);
  const konumuBildir = useCallback(() => {
    const blokUst = blokUstRef.current;
    const kart = kartRef.current;
    if (blokUst === null || kart === null || kart.id !== gosterilecekSatirId) return;
    kartRef.current = null;
    onKartKonumu({ ust: blokUst + kart.ust, alt: blokUst + kart.ust + kart.yukseklik });
  }, [gosterilecekSatirId, onKartKonumu]);
  const blokYerlesti = useCallback(
    (event: LayoutChangeEvent) => {
      blokUstRef.current = event.nativeEvent.layout.y;
      konumuBildir();
    },
    [konumuBildir],
  );
  const kartYerlesti = useCallback(
    (id: number, event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      kartRef.current = { id, ust: y, yukseklik: height };
      konumuBildir();
    },
    [konumuBildir],
  );

  if (satirlar.length === 0) return null;
  return (
    <View style={styles.block} onLayout={blokYerlesti} testID="kalem-listesi">
      <Text style={styles.heading}>{`Eklenen Ürünler (${satirlar.length})`}</Text>
      {satirlar.map((satir) => (
        <KalemKarti
          key={satir.id}
          satir={satir}
          onDuzenle={onDuzenle}
          onSil={onSil}
          // Only the card to be shown listens to its layout: a long order's other cards send no events.
          onYerlesti={satir.id === gosterilecekSatirId ? kartYerlesti : undefined}
        />
      ))}
    </View>
  );
});

type KalemKartiProps = {
  satir: SiparisSatiri;
  onDuzenle: (id: number) => void;
  onSil: (id: number) => void;
  onYerlesti?: (id: number, event: LayoutChangeEvent) => void;
};

const KalemKarti = memo(function KalemKarti({ satir, onDuzenle, onSil, onYerlesti }: KalemKartiProps) {
  const { kalem } = satir;
  // Kept while only the card's layout listener comes and goes.
  const { satirIskontosu, kdvDahil, kdvHaric } = useMemo(() => kartTutarlari(kalem), [kalem]);
  const aciklama = duzMetin(kalem.aciklama);
  return (
    <View
      style={styles.card}
      testID={`kalem-${satir.id}`}
      onLayout={onYerlesti ? (event) => onYerlesti(satir.id, event) : undefined}
    >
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
  // Two tap targets of 44 × 44 at least, with room between them so the wrong one is not hit.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  action: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  editText: { fontSize: 13, fontWeight: '600', color: colors.primary },
  deleteText: { fontSize: 13, fontWeight: '600', color: colors.danger },
});
