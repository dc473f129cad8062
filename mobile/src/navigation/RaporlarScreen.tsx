/*
 * Draws the reports hub, a scrollable list with one card for each entry of REPORTS between a
 * header and the bottom bar. It holds no state and opens nothing itself: a pressed card hands its
 * report's id to the caller, and both the header and the bar hand leaving to the same onBack.
 * Titles, texts, icons and colours come from REPORTS, so a new entry there appears here, and in
 * the header's count, without a change to this code.
 */
import Ionicons from '../components/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../components/ScreenHeader';
import { colors } from '../components/theme';
import { BottomNavBar } from './BottomNavBar';
import type { ScreenId } from './menu';
import { REPORTS, reportCountCaption } from './reports';

export type RaporlarScreenProps = {
  onBack: () => void;
  /**
   * Receives the id of the pressed card; the caller decides which screen that id opens.
   */
  onRaporSec: (reportId: ScreenId) => void;
};

/**
 * The bottom bar draws its "Yenile" button only when it gets a refresh action. The list is
 * constant, so this keeps the button in place while a press changes nothing.
 */
const doNothing = () => undefined;

export function RaporlarScreen({ onBack, onRaporSec }: RaporlarScreenProps) {
  // The icon's background is the report's colour with '1a' appended as an alpha byte: '#2563eb'
  // becomes '#2563eb1a', about 10% opaque (26 of 255). This needs a six-digit hex colour; a name
  // or a three-digit form would give an invalid value.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title="Raporlar Merkezi" subtitle={reportCountCaption(REPORTS.length)} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.list}>
        {REPORTS.map((report) => (
          <Pressable
            key={report.id}
            style={styles.card}
            onPress={() => onRaporSec(report.id)}
            accessibilityRole="button"
          >
            <View style={[styles.icon, { backgroundColor: report.color + '1a' }]}>
              <Ionicons name={report.icon} size={24} color={report.color} />
            </View>
            <View style={styles.cardText}>
              <View style={styles.cardTitleRow}>
                <Text style={styles.cardTitle} numberOfLines={1}>
                  {report.title}
                </Text>
                <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
              </View>
              <Text style={styles.cardDescription} numberOfLines={2} ellipsizeMode="tail">
                {report.description}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <BottomNavBar title="Ana Menü" onHomePress={onBack} onRefreshPress={doNothing} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 14,
    gap: 12,
    shadowColor: '#0f172a',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  icon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  cardDescription: { fontSize: 13, color: colors.textMuted, marginTop: 4, lineHeight: 18 },
});
