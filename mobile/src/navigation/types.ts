/** What a customer's card offers to open with that customer already chosen. */
export type MusteriIslemi = 'siparis' | 'tahsilat';

/** Opens the order or collection entry for the customer of this code. */
export type MusteriIslemiAc = (islem: MusteriIslemi, cariKodu: string) => void;

/** What every screen opened from the main menu receives. */
export type ScreenProps = {
  onBack: () => void;
  /**
   * Opens the order entry or the collection entry for the customer of this code, over the screen,
   * which is shown again as it was when that entry is left. Absent where nothing can be opened.
   */
  onMusteriIslemi?: MusteriIslemiAc;
};

/** What the order entry and the collection entry receive: the customer to start with, when one was chosen elsewhere. */
export type MusteriIslemiProps = ScreenProps & { baslangicCariKodu?: string };
