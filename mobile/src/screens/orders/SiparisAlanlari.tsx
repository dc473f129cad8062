import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldFrame, fieldStyles } from '../../components/fieldStyles';
import { colors, readableTones } from '../../components/theme';

export function AlanEtiketi({ children }: { children: ReactNode }) {
  return <Text style={fieldStyles.label}>{children}</Text>;
}

type SaltOkunurAlanProps = {
  label: string;
  value: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
};

/** A labelled value the user reads but cannot edit; its text stays findable like any other text. */
export function SaltOkunurAlan({ label, value, placeholder, style }: SaltOkunurAlanProps) {
  const isEmpty = value === '';
  return (
    <View style={[alanStyles.field, style]}>
      <AlanEtiketi>{label}</AlanEtiketi>
      {/* A group may carry a name; a plain box with one is refused by screen readers. */}
      <View style={[alanStyles.box, fieldStyles.readOnly]} role="group" accessibilityLabel={label}>
        <Text style={isEmpty ? alanStyles.placeholder : alanStyles.value} numberOfLines={2}>
          {isEmpty ? (placeholder ?? ' ') : value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Warnings about what is being ordered, each after a warning sign, with one accessible text for
 * all of them. Nothing is drawn without a warning. They inform; they never stop the order.
 */
export function UyariKutusu({ uyarilar }: { uyarilar: readonly string[] }) {
  if (uyarilar.length === 0) return null;
  return (
    <View
      style={uyariStyles.box}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`Uyarı: ${uyarilar.join(' ')}`}
      accessibilityLiveRegion="polite"
    >
      {uyarilar.map((uyari) => (
        <View key={uyari} style={uyariStyles.line}>
          <Text style={uyariStyles.sign}>⚠️</Text>
          <Text style={uyariStyles.text}>{uyari}</Text>
        </View>
      ))}
    </View>
  );
}

const uyariStyles = StyleSheet.create({
  box: {
    gap: 4,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: readableTones.amber,
    backgroundColor: readableTones.amberGround,
  },
  line: { flexDirection: 'row', gap: 6 },
  sign: { fontSize: 14 },
  text: { flex: 1, fontSize: 14, fontWeight: '600', color: readableTones.amber },
});

export const alanStyles = StyleSheet.create({
  /** A field beside others in a row: the row shares its width out evenly. */
  field: { flex: 1, gap: 4 },
  /**
   * A field on its own in the column. A growing field there is sized to nothing on the web and
   * its content spills over what follows.
   */
  columnField: { gap: 4 },
  // A field is also a tap target: 44 points high at least.
  box: { ...fieldFrame, minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  input: { fontSize: 15, color: colors.text },
  value: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: colors.textMuted },
});
