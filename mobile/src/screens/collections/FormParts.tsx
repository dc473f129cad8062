import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldFrame, fieldStyles } from '../../components/fieldStyles';
import { colors, readableTones } from '../../components/theme';
import { kaydedilecekTutar } from './tutarMetni';

/** The view pieces the two entry screens share: cards, field captions, choice chips. */

export function Card({ title, children, style }: { title?: string; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[formStyles.card, style]}>
      {title ? <Text style={formStyles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** Under an amount field: the amount as it will be saved ("Kaydedilecek tutar: 1.500,00 TL"), while it can be. */
export function TutarOnizleme({ metin }: { metin: string }) {
  const onizleme = kaydedilecekTutar(metin);
  return onizleme === '' ? null : (
    <Text style={formStyles.preview} accessibilityLiveRegion="polite">
      {onizleme}
    </Text>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={[fieldStyles.label, formStyles.labelGap]}>{children}</Text>;
}

type ChipProps = { label: string; isSelected: boolean; onPress: () => void };

export function Chip({ label, isSelected, onPress }: ChipProps) {
  return (
    <Pressable
      style={[formStyles.chip, isSelected && formStyles.chipSelected]}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={isSelected}
    >
      <Text style={[formStyles.chipText, isSelected && formStyles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 6,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 4 },
  // In a stacked card the room above a caption ties it to the field below it.
  labelGap: { marginTop: 6 },
  input: { ...fieldFrame, paddingVertical: 10, fontSize: 15, color: colors.text },
  preview: { fontSize: 12, color: readableTones.muted, marginTop: 2 },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.text },
  chipTextSelected: { color: '#fff' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    color: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 10,
  },
  saveButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
    borderRadius: 12,
    paddingVertical: 16,
    minHeight: 52,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  flex: { flex: 1 },
});
