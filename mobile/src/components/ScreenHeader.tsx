import Ionicons from './Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The right-hand control of a header: an icon, optionally with a text beside it. */
export type ScreenHeaderAction = {
  /** The accessibility label the control is found by, for example "Yenile". */
  label: string;
  icon: IconName;
  onPress: () => void;
  /** A text beside the icon, in the icon's colour. */
  text?: string;
  /** Default `colors.text`. */
  color?: string;
};

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /** Run by the back control, labelled "Geri". */
  onBack: () => void;
  /** `arrow` draws the arrow icon; `text` the words "← Geri". Default `arrow`. */
  backLook?: 'arrow' | 'text';
  /** When absent, an empty side of the same width keeps the title centred. */
  action?: ScreenHeaderAction;
};

/** The bar at the top of a screen: back control, centred title with an optional subtitle, one action. */
export function ScreenHeader({ title, subtitle, onBack, backLook = 'arrow', action }: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Geri" style={styles.touch}>
          {backLook === 'arrow' ? (
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          ) : (
            <Text style={styles.backText}>← Geri</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={[styles.side, styles.sideEnd]}>{action ? <HeaderAction {...action} /> : null}</View>
    </View>
  );
}

function HeaderAction({ label, icon, onPress, text, color = colors.text }: ScreenHeaderAction) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.touch, styles.action]}>
      <Ionicons name={icon} size={22} color={color} />
      {text !== undefined ? <Text style={[styles.actionText, { color }]}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Both sides share what the title leaves, so the title stays centred whatever each side holds.
  side: { flex: 1, minWidth: 24, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  titles: { flexShrink: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  backText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  // hitSlop does not widen a control in the browser: the control itself is at least 44 × 44.
  touch: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontSize: 13, fontWeight: '600' },
});
