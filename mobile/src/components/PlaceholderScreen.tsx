/*
 * Fills a whole screen with a header, a centred icon over a fixed notice, and the bottom bar, and
 * keeps no state of its own.
 */
import Ionicons from './Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomNavBar } from '../navigation/BottomNavBar';
import { ScreenHeader } from './ScreenHeader';
import { colors } from './theme';

/**
 * `title` goes to the header and `barTitle` to the bottom bar, so the two texts may differ.
 * `onBack` serves both the header's back control and the bar's home press, so both leave the same
 * way.
 */
type PlaceholderScreenProps = {
  title: string;
  barTitle: string;
  onBack: () => void;
};

/** Stands in for a screen that is still being built, so every path of the menu can be walked. */
export function PlaceholderScreen({ title, barTitle, onBack }: PlaceholderScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title={title} onBack={onBack} />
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  bodyText: { fontSize: 15, color: colors.textMuted },
});
