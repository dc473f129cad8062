/*
 * Renders one row of a report form: a customer code field, a button that opens a picker and a
 * button that starts the report. It is fully controlled, so typed text goes out through
 * onKodChange and shows only once the parent passes it back as kod.
 */
import Ionicons from '../../components/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../components/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The label is both the visible text and the screen reader name. Without an icon the button shows
 * its text alone.
 */
type Dugme = { label: string; icon?: IconName; onPress: () => void };

/**
 * Only the report button has a busy state; the field and the picker stay usable while a report
 * loads.
 */
type CariKoduGirisiProps = {
  kod: string;
  onKodChange: (kod: string) => void;
  rehber: Dugme;
  /** The report button, disabled and busy while its report loads. */
  raporla: Dugme & { isBusy: boolean };
};

/** "Müşteri Kodu": the code field, the picker button and the report button of the customer reports. */
export function CariKoduGirisi({ kod, onKodChange, rehber, raporla }: CariKoduGirisiProps) {
  // The autoCapitalize setting only steers the on-screen keyboard, so onKodChange can still
  // receive lower case, for example from pasted text. While isBusy is true the report button
  // ignores presses and swaps icon and text for a spinner, yet keeps its accessibility label, so
  // screen readers can still name it.
  return (
    <>
      <Text style={styles.label}>Müşteri Kodu</Text>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={kod}
          onChangeText={onKodChange}
          placeholder="Cari Kod Girin"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Müşteri Kodu"
        />
        <Pressable style={[styles.button, styles.rehber]} onPress={rehber.onPress} accessibilityRole="button" accessibilityLabel={rehber.label}>
          {rehber.icon ? <Ionicons name={rehber.icon} size={16} color={colors.primaryDark} /> : null}
          <Text style={styles.rehberText}>{rehber.label}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.raporla, raporla.isBusy && styles.disabled]}
          onPress={raporla.onPress}
          disabled={raporla.isBusy}
          accessibilityRole="button"
          accessibilityLabel={raporla.label}
          aria-disabled={raporla.isBusy}
          aria-busy={raporla.isBusy}
        >
          {raporla.isBusy ? (
            <ActivityIndicator accessibilityLabel="Yükleniyor" size="small" color="#fff" />
          ) : (
            <>
              {raporla.icon ? <Ionicons name={raporla.icon} size={16} color="#fff" /> : null}
              <Text style={styles.raporlaText}>{raporla.label}</Text>
            </>
          )}
        </Pressable>
      </View>
    </>
  );
}

/**
 * The report button's minWidth of 96 overrides the shared 44 because it comes later in the style
 * array. It keeps the button from collapsing to the spinner's width when the label disappears.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // A web text field keeps its intrinsic width otherwise, and pushes the buttons off the screen.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    fontSize: 15,
    color: colors.text,
  },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  rehber: { backgroundColor: colors.primarySoft },
  rehberText: { color: colors.primaryDark, fontWeight: '700', fontSize: 13 },
  raporla: { backgroundColor: colors.primary, minWidth: 96 },
  raporlaText: { color: '#fff', fontWeight: '700', fontSize: 14 },
  disabled: { opacity: 0.6 },
});
