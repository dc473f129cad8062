import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldFrame, fieldStyles } from '../../components/fieldStyles';
import { colors } from '../../components/theme';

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
      <View style={[alanStyles.box, fieldStyles.readOnly]} accessibilityLabel={label}>
        <Text style={isEmpty ? alanStyles.placeholder : alanStyles.value} numberOfLines={2}>
          {isEmpty ? (placeholder ?? ' ') : value}
        </Text>
      </View>
    </View>
  );
}

export const alanStyles = StyleSheet.create({
  /** A field beside others in a row: the row shares its width out evenly. */
  field: { flex: 1, gap: 4 },
  /**
   * A field on its own in the column. A growing field there is sized to nothing on the web and
   * its content spills over what follows.
   */
  columnField: { gap: 4 },
  box: { ...fieldFrame, minHeight: 42, justifyContent: 'center', paddingVertical: 8 },
  input: { fontSize: 15, color: colors.text },
  value: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: colors.textMuted },
});
