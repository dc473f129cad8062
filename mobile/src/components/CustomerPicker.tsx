import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { plasiyerKoduOf, useAuth } from '../core/session';
import { duzMetin } from '../core/text';
import {
  durumRozeti,
  musteriKoduOf,
  sehirVarMi,
  type CodeSource,
  type KeepOrEmpty,
  type MusteriKaydi,
  type MusteriSecimi,
} from './customerPicker';
import { colors } from './theme';
import { useCustomerPicker } from './useCustomerPicker';

export type CustomerPickerProps = {
  /** Whether the sheet is shown. Every change to true searches again with the empty text. */
  visible: boolean;
  /** Run by "Kapat ✕", the system back action, and before `onSelect` when a row is touched. */
  onClose: () => void;
  /** A row was touched: the code (by `codeSource`) and the whole record, unchecked. */
  onSelect: (secim: MusteriSecimi) => void;
  /** The sheet's title, for example "Müşteri Listesi 🔍". */
  title: string;
  /** The search field's placeholder, for example "Cari kod veya ünvan...". */
  placeholder: string;
  /** On opening, keep the text of the previous opening or empty the field. */
  searchTextOnOpen: KeepOrEmpty;
  /** When a search cannot reach the server: keep the previous rows or empty them. */
  onSearchFailure: KeepOrEmpty;
  /** Where the handed code comes from; `kodOrCariKodu` falls back to `cariKodu`, then "". Default `kod`. */
  codeSource?: CodeSource;
  /** Show the order status `durum` at the right of the city line. Default false. */
  showDurum?: boolean;
  /** Send the search with no header at all. Default false. */
  withoutContentType?: boolean;
  /** When given, a search that cannot reach the server is logged under this prefix. */
  failureLogPrefix?: string;
};

/**
 * The full-screen customer search sheet that every screen picking a customer shows. It keeps its
 * search text and rows between openings for as long as it stays mounted.
 */
export const CustomerPicker = memo(function CustomerPicker({
  visible,
  onClose,
  onSelect,
  title,
  placeholder,
  searchTextOnOpen,
  onSearchFailure,
  codeSource = 'kod',
  showDurum = false,
  withoutContentType = false,
  failureLogPrefix,
}: CustomerPickerProps) {
  const { session } = useAuth();
  const { aramaMetni, sonuclar, araniyor, aramaMetniDegisti } = useCustomerPicker(visible, {
    plasiyerKodu: plasiyerKoduOf(session),
    searchTextOnOpen,
    onSearchFailure,
    withoutContentType,
    failureLogPrefix,
  });

  const handleSatirSec = useCallback(
    (kayit: MusteriKaydi) => {
      onClose();
      onSelect({ kod: musteriKoduOf(kayit, codeSource), kayit });
    },
    [onClose, onSelect, codeSource],
  );

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.close}>Kapat ✕</Text>
          </Pressable>
        </View>
        <TextInput
          style={styles.search}
          value={aramaMetni}
          onChangeText={aramaMetniDegisti}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Müşteri Ara"
          autoCorrect={false}
        />
        {araniyor ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.busy} />
        ) : (
          <FlatList
            data={sonuclar}
            keyExtractor={(kayit, index) => `${musteriKoduOf(kayit, codeSource)}#${index}`}
            renderItem={({ item }) => (
              <MusteriSatiri kayit={item} kod={musteriKoduOf(item, codeSource)} showDurum={showDurum} onSec={handleSatirSec} />
            )}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
          />
        )}
      </SafeAreaView>
    </Modal>
  );
});

type MusteriSatiriProps = {
  kayit: MusteriKaydi;
  kod: string;
  showDurum: boolean;
  onSec: (kayit: MusteriKaydi) => void;
};

const MusteriSatiri = memo(function MusteriSatiri({ kayit, kod, showDurum, onSec }: MusteriSatiriProps) {
  const rozet = showDurum ? durumRozeti(kayit.durum) : null;
  return (
    <Pressable style={styles.row} onPress={() => onSec(kayit)} accessibilityRole="button">
      <View style={styles.rowLine}>
        <Text style={styles.code}>{kod}</Text>
        <Text style={styles.balance}>{duzMetin(kayit.bakiye)}</Text>
      </View>
      <Text style={styles.name}>{duzMetin(kayit.unvan)}</Text>
      {sehirVarMi(kayit) || rozet ? (
        <View style={styles.rowLine}>
          <Text style={styles.city}>{sehirVarMi(kayit) ? `📍 ${duzMetin(kayit.sehir)}` : ''}</Text>
          {rozet ? <Text style={[styles.status, rozet.acikMi ? styles.statusOpen : styles.statusOther]}>{rozet.metin}</Text> : null}
        </View>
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
  balance: { fontSize: 14, fontWeight: '600', color: colors.text },
  name: { fontSize: 15, color: colors.text },
  city: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  status: { fontSize: 12, fontWeight: '700' },
  statusOpen: { color: colors.success },
  statusOther: { color: colors.danger },
});
