import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The full-screen sheets' frame: the page, the dialog within it, and a head with its title and "Kapat ✕". */
export const sheetStyles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  dialog: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, flexShrink: 1 },
  closeTouch: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  close: { fontSize: 15, fontWeight: '600', color: colors.danger },
});
