/*
 * Draws one stock row as a card with its code, balance badge, name, firm and two action buttons.
 * The texts come from stokKarti, while the buttons hand back the original row, so the parent can
 * look up prices or serials for exactly that object. The component holds no state, and its memo
 * wrapper compares the three props by identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, readableTones } from '../../components/theme';
import { stokKarti, type StockRow } from './stokRapor';

type StokRaporSatiriProps = {
  /**
   * Compared by reference: a rebuilt row with equal content draws its card again, while a row
   * changed in place would keep showing the old values.
   */
  satir: StockRow;
  /**
   * Must stay the same function between renders, as must onSeri. An inline arrow in the list would
   * be a new prop each time and redraw the mounted cards.
   */
  onFiyat: (satir: StockRow) => void;
  onSeri: (satir: StockRow) => void;
};

/**
 * One product card. Memoised, with actions that take the row, so a keystroke in the product
 * search re-renders no card whose row stays in the list: a firm may have thousands of products.
 */
export const StokRaporSatiri = memo(function StokRaporSatiri({ satir, onFiyat, onSeri }: StokRaporSatiriProps) {
  const kart = stokKarti(satir);
  // Names the product in both button labels, because each card has the same two buttons. A row
  // without a name falls back to its code, so the label never ends at the comma.
  const urun = kart.ad !== '' ? kart.ad : kart.kod;
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.codeBadge}>{kart.kod}</Text>
        {/* White on the darker red and green: the signal colours themselves read below 4.5:1 under white. */}
        <Text style={[styles.balance, { backgroundColor: kart.stokta ? readableTones.green : readableTones.red }]}>{kart.bakiye}</Text>
      </View>
      <Text style={styles.name}>{kart.ad}</Text>
      <Text style={styles.muted}>{kart.firma}</Text>
      <Text style={styles.muted}>Depo: 1 (Merkez)</Text>
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={() => onFiyat(satir)} accessibilityRole="button" accessibilityLabel={`Fiyat Bilgisi, ${urun}`}>
          <Text style={styles.actionText}>💰 Fiyat Bilgisi</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => onSeri(satir)} accessibilityRole="button" accessibilityLabel={`Seri Bilgisi, ${urun}`}>
          <Text style={styles.actionText}>🏷️ Seri Bilgisi</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The badges need overflow "hidden" for iOS to clip a Text background to its rounded corners.
 * flexShrink on the code badge lets a long code give way to the balance beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 4,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  codeBadge: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    flexShrink: 1,
  },
  balance: {
    fontSize: 13,
    fontWeight: '800',
    color: '#ffffff',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  muted: { fontSize: 13, color: readableTones.muted },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 6,
  },
  actionText: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
});
