import Ionicons from '../../components/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldFrame, fieldStyles } from '../../components/fieldStyles';
import { colors, readableTones } from '../../components/theme';
import { bolunmezTutar } from '../../core/bolunmezTutar';
import { kaydedilecekTutar } from './tutarMetni';

/**
 * The view pieces the collection and expense screens share: cards, field captions, choice chips,
 * the buttons of a pending entry and the least size of a control.
 */

/**
 * The least size of every control: hitSlop does not widen a control in the browser, so the
 * control itself is at least 44 × 44.
 */
export const DOKUNMA_ALANI = { minWidth: 44, minHeight: 44 } as const;

/** The room between neighbouring controls, so that a finger meant for one does not land on the other. */
export const DOKUNMA_ARALIGI = 8;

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
      {bolunmezTutar(onizleme)}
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
      accessibilityState={{ selected: isSelected, checked: isSelected }}
    >
      <Text style={[formStyles.chipText, isSelected && formStyles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

type KalemDugmesiProps = {
  /** The name the control is found by ("Sil", "Düzelt"); the text shown may add a glyph. */
  label: string;
  text: string;
  icon?: IconName;
  tone: 'danger' | 'primary';
  isDisabled?: boolean;
  onPress: () => void;
};

/** A small outlined button on a pending entry ("Sil", "Düzelt"), at least 44 × 44. */
export function KalemDugmesi({ label, text, icon, tone, isDisabled = false, onPress }: KalemDugmesiProps) {
  const renk = tone === 'danger' ? readableTones.red : readableTones.blue;
  return (
    <Pressable
      style={[formStyles.entryButton, { borderColor: renk }, isDisabled && formStyles.buttonDisabled]}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
    >
      {icon ? <Ionicons name={icon} size={16} color={renk} /> : null}
      <Text style={[formStyles.entryButtonText, { color: renk }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The server's reason on the entry it refused, in words (not by colour alone), until the entry
 * is sent again, changed or removed; "Düzelt" puts the entry back into the form.
 */
export function RedKutusu({ mesaj, isDisabled, onDuzelt }: { mesaj: string; isDisabled: boolean; onDuzelt: () => void }) {
  return (
    <View style={formStyles.refusal}>
      <Ionicons name="alert-circle" size={18} color={readableTones.red} />
      <Text style={formStyles.refusalText}>Kaydedilmedi: {mesaj}</Text>
      <KalemDugmesi label="Düzelt" text="Düzelt" icon="create-outline" tone="primary" isDisabled={isDisabled} onPress={onDuzelt} />
    </View>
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
  input: { ...fieldFrame, ...DOKUNMA_ALANI, paddingVertical: 10, fontSize: 15, color: colors.text },
  preview: { fontSize: 12, color: readableTones.muted, marginTop: 2 },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: DOKUNMA_ARALIGI },
  chip: {
    ...DOKUNMA_ALANI,
    justifyContent: 'center',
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
    ...DOKUNMA_ALANI,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 10,
  },
  // White text needs the darker green: the palette's green reads at 3.3:1 under it.
  saveButton: {
    ...DOKUNMA_ALANI,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: readableTones.green,
    borderRadius: 12,
    paddingVertical: 16,
    minHeight: 52,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  flex: { flex: 1 },
  entryButton: {
    ...DOKUNMA_ALANI,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  entryButtonText: { fontWeight: '700', fontSize: 13 },
  refusal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: DOKUNMA_ARALIGI,
    padding: 8,
    borderRadius: 10,
    backgroundColor: readableTones.redGround,
  },
  refusalText: { flex: 1, fontSize: 13, fontWeight: '600', color: readableTones.red },
});
