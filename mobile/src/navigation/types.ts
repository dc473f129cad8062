/** What every screen opened from the main menu receives. */
export type ScreenProps = { onBack: () => void };
