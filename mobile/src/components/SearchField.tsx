import Ionicons from './Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from './theme';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Empties the field; a screen that searches on the server may do more than set the empty text. */
  onClear: () => void;
  /** The hint, which also names the field for screen readers. */
  placeholder: string;
};

/** A list's search field with its clear control, which stands only while there is text to clear. */
export function SearchField({ value, onChangeText, onClear, placeholder }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={18} color={colors.textMuted} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
      />
      {value !== '' ? (
        <Pressable style={styles.clear} onPress={onClear} accessibilityRole="button" accessibilityLabel="Temizle">
          <Ionicons name="close-circle" size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 8,
    paddingLeft: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // A web text field keeps its intrinsic width otherwise.
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 10, fontSize: 15, color: colors.text },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
