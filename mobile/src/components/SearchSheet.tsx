import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogProps, useFocusOnOpen } from './dialog';
import { colors } from './theme';
import { sheetStyles } from './sheetStyles';

export type SearchSheetProps<Row> = {
  visible: boolean;
  /** Run by "Kapat ✕" and by the system back action. */
  onClose: () => void;
  title: string;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  placeholder: string;
  /** The search field's accessibility label, for example "Müşteri Ara". */
  searchLabel: string;
  /** While true, a busy indicator stands where the list is. */
  isSearching: boolean;
  rows: readonly Row[];
  keyOf: (row: Row, index: number) => string;
  renderRow: (row: Row) => ReactElement;
  /** Shown in place of an empty list; without it an empty list shows nothing. */
  emptyText?: string;
  /** A control beside the search field, for another way to search (a barcode scanner). */
  searchAccessory?: ReactNode;
};

/**
 * The full-screen frame of a search: title with "Kapat ✕", search field, then a busy indicator or
 * the rows. It is a dialog named by its title, and it opens with the focus in the search field.
 */
export function SearchSheet<Row>({
  visible,
  onClose,
  title,
  searchText,
  onSearchTextChange,
  placeholder,
  searchLabel,
  isSearching,
  rows,
  keyOf,
  renderRow,
  emptyText,
  searchAccessory,
}: SearchSheetProps<Row>) {
  const dialog = dialogProps(title);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} {...dialog.modal}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.dialog} {...dialog.sheet}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" style={styles.closeTouch}>
              <Text style={styles.close}>Kapat ✕</Text>
            </Pressable>
          </View>
          <View style={styles.searchLine}>
            <SearchInput value={searchText} onChangeText={onSearchTextChange} placeholder={placeholder} label={searchLabel} />
            {searchAccessory}
          </View>
          {isSearching ? (
            <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} style={styles.busy} />
          ) : (
            <FlatList
              data={rows}
              keyExtractor={keyOf}
              renderItem={({ item }) => renderRow(item)}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
              ListEmptyComponent={emptyText !== undefined ? <Text style={styles.empty}>{emptyText}</Text> : null}
            />
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

type SearchInputProps = { value: string; onChangeText: (text: string) => void; placeholder: string; label: string };

/** The sheet's search field; mounted with each opening, so that it takes the focus each time. */
function SearchInput({ value, onChangeText, placeholder, label }: SearchInputProps) {
  const focusRef = useFocusOnOpen<TextInput>();
  return (
    <TextInput
      ref={focusRef}
      style={styles.search}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      autoCorrect={false}
    />
  );
}

/** One touchable result card of a search sheet. */
export function SearchSheetRow({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      {children}
    </Pressable>
  );
}

/** The lines of a result card: a line with both ends filled, the code badge and the name. */
export const searchRowStyles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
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
  name: { fontSize: 15, color: colors.text },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  searchLine: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 12 },
  search: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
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
});
