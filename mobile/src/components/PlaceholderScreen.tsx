import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomNavBar } from '../navigation/BottomNavBar';
import { colors } from './theme';

type PlaceholderScreenProps = {
  title: string;
  barTitle: string;
  onBack: () => void;
};

/** Stands in for a screen that is still being built, so every path of the menu can be walked. */
export function PlaceholderScreen({ title, barTitle, onBack }: PlaceholderScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Geri" hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.headerSpacer} />
      </View>
      <View style={styles.body}>
        <Ionicons name="construct-outline" size={48} color={colors.textMuted} />
        <Text style={styles.bodyText}>Bu ekran hazırlanıyor.</Text>
      </View>
      <BottomNavBar onHomePress={onBack} title={barTitle} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: colors.text },
  headerSpacer: { width: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  bodyText: { fontSize: 15, color: colors.textMuted },
});
