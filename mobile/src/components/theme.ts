/** The app's palette, in one place so screens stay consistent. */
export const colors = {
  primary: '#1d4ed8',
  primaryDark: '#1e3a8a',
  primarySoft: '#dbeafe',
  background: '#f1f5f9',
  surface: '#ffffff',
  border: '#e2e8f0',
  text: '#0f172a',
  textMuted: '#64748b',
  danger: '#dc2626',
  success: '#16a34a',
  warning: '#d97706',
  overlay: 'rgba(15, 23, 42, 0.5)',
} as const;
