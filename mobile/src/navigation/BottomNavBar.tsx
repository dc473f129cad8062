/*
 * Draws the bar at the foot of a screen: a back control on the left, a raised centre button and,
 * when the caller can reload, a refresh control on the right. It keeps no state and does no
 * navigation; each press goes straight to a callback from the props. The left and centre controls
 * share one callback, so they differ in look and spoken label only.
 */
import Ionicons from '../components/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/theme';

export type BottomNavBarProps = {
  /** Run by both "Geri" and the centre button. */
  onHomePress: () => void;
  /** When absent, the right control is left out and an empty space keeps the centre centred. */
  onRefreshPress?: () => void;
  /**
   * Drawn under the centre button and also read out as its label. Only a missing title falls back
   * to "Ana Sayfa"; an empty text stays empty.
   */
  title?: string;
};

export function BottomNavBar({ onHomePress, onRefreshPress, title = 'Ana Sayfa' }: BottomNavBarProps) {
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the device's inset and 8: an inset of 34 gives 34, an
  // inset of 0 still leaves 8 under the labels.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      <Pressable style={styles.side} onPress={onHomePress} accessibilityRole="button" accessibilityLabel="Geri">
        <Ionicons name="arrow-back" size={22} color={colors.textMuted} />
        <Text style={styles.sideText}>Geri</Text>
      </Pressable>
      <Pressable style={styles.centre} onPress={onHomePress} accessibilityRole="button" accessibilityLabel={title}>
        <View style={styles.centreButton}>
          <Ionicons name="grid" size={24} color="#fff" />
        </View>
        <Text style={styles.centreText} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      {onRefreshPress ? (
        <Pressable style={styles.side} onPress={onRefreshPress} accessibilityRole="button" accessibilityLabel="Yenile">
          <Ionicons name="refresh" size={22} color={colors.textMuted} />
          <Text style={styles.sideText}>Yenile</Text>
        </Pressable>
      ) : (
        <View style={styles.side} testID="bottom-nav-spacer" />
      )}
    </View>
  );
}

/**
 * Both sides have the same fixed width, which is what keeps the flexible centre in the middle, so
 * change them together. The negative margin, half the button's 56, lifts it over the bar's top
 * edge, and its border in the bar's own colour makes it look cut out of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 6,
    paddingHorizontal: 12,
  },
  side: { width: 72, alignItems: 'center', paddingVertical: 4 },
  sideText: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  centre: { alignItems: 'center', flex: 1 },
  centreButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -28,
    borderWidth: 4,
    borderColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  centreText: { fontSize: 12, fontWeight: '600', color: colors.primaryDark, marginTop: 2 },
});
