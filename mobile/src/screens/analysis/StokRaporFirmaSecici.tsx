/*
 * Shows a list of firm names inside the shared search sheet and reports the tapped name to its
 * parent. It holds no state: the search text, the rows, the loading flag and the chosen name come
 * in as props, and each edit or tap goes out through a callback. A tap does not close the sheet
 * here, so the parent must change `visible` when it handles the choice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { SearchSheet } from '../../components/SearchSheet';
import { colors } from '../../components/theme';

type StokRaporFirmaSeciciProps = {
  visible: boolean;
  onClose: () => void;
  firmaArama: string;
  onFirmaAramaChange: (metin: string) => void;
  yukleniyor: boolean;
  /** The names that pass the search, in the list's order. */
  firmalar: readonly string[];
  secilenFirma: string;
  onSec: (firma: string) => void;
};

/** The full-screen firm picker: one choice among the firm names, the chosen one marked "✓". */
export function StokRaporFirmaSecici(props: StokRaporFirmaSeciciProps) {
  const { visible, onClose, firmaArama, onFirmaAramaChange, yukleniyor, firmalar, secilenFirma, onSec } = props;
  // The key joins the name and its position, so the same name at positions 0 and 1 gives "X#0" and
  // "X#1" and the two rows do not clash.
  return (
    <SearchSheet
      visible={visible}
      onClose={onClose}
      title="Firma Seçimi"
      searchText={firmaArama}
      onSearchTextChange={onFirmaAramaChange}
      placeholder="Firma ara..."
      searchLabel="Firma ara..."
      isSearching={yukleniyor}
      rows={firmalar}
      keyOf={(firma, sira) => `${firma}#${sira}`}
      renderRow={(firma) => {
        // Exact string equality decides the mark, so a name that occurs twice is marked on both
        // rows.
        const isChosen = firma === secilenFirma;
        return (
          <Pressable
            style={[styles.row, isChosen && styles.rowChosen]}
            onPress={() => onSec(firma)}
            accessibilityRole="radio"
            aria-checked={isChosen}
            accessibilityLabel={firma}
          >
            <Text style={[styles.name, isChosen && styles.nameChosen]}>{`🏢 ${firma}`}</Text>
            {isChosen ? <Text style={styles.mark}>✓</Text> : null}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 48,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  name: { flexShrink: 1, fontSize: 15, color: colors.text },
  nameChosen: { fontWeight: '700', color: colors.primaryDark },
  mark: { fontSize: 17, fontWeight: '800', color: colors.primaryDark },
});
