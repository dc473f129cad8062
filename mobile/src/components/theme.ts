/** The app's palette, in one place so screens stay consistent. */
export const colors = {
  primary: '#1d4ed8',
  primaryDark: '#1e3a8a',
  primarySoft: '#dbeafe',
  background: '#f1f5f9',
  surface: '#ffffff',
  border: '#e2e8f0',
  text: '#0f172a',
  // Reads at 4.5:1 or more on white and on the grey background.
  textMuted: '#475569',
  // The signal colours serve as text on white and as grounds under white text: each reads at
  // 4.5:1 or more there (red 4.8, green and amber 5.0). On their pale grounds take readableTones.
  danger: '#dc2626',
  success: '#15803d',
  warning: '#b45309',
  overlay: 'rgba(15, 23, 42, 0.5)',
} as const;

/**
 * Colours for text and badges that must read at 4.5:1: the palette's green, amber and muted grey
 * are too light for text on white or on their pale grounds; these are darker tones of the same hues.
 */
export const readableTones = {
  red: '#b91c1c',
  redGround: '#fee2e2',
  green: '#15803d',
  greenGround: '#dcfce7',
  orange: '#c2410c',
  amber: '#92400e',
  amberGround: '#fef3c7',
  blue: '#1d4ed8',
  blueGround: '#dbeafe',
  muted: '#475569',
} as const;

/**
 * The web's keyboard focus ring, two colours wide: a dark outline that reads 9:1 or more on the
 * light grounds (white, the grey page, the pale blue) and, inside it, a white ring that reads 10:1
 * on the dark blue grounds (the main menu's header, the totals), where the dark one would vanish.
 * The browser's own ring reads only 2.4:1 on white.
 */
export const focusRing = {
  outer: colors.primaryDark,
  inner: colors.surface,
  /** Widths in CSS pixels: the white ring fills the gap between the control and the outline. */
  width: 3,
  gap: 2,
} as const;
