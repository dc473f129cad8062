import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The border of every field box, typed or read-only; each form adds its own height and padding. */
export const fieldFrame = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 10,
  backgroundColor: colors.surface,
  paddingHorizontal: 12,
} as const;

/** The field look the entry forms share, so a caption or a read-only box reads the same everywhere. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  readOnly: { backgroundColor: colors.background },
  row: { flexDirection: 'row', gap: 10 },
});
