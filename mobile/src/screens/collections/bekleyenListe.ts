import { showAlert } from '../../core/alert';

/**
 * What the two entry screens do alike with their pending lists: the question before leaving with
 * entries the server does not have done, and the refusal of "Düzelt" over a half-typed form.
 */

/**
 * Asks before leaving: "Vazgeç" stays, "Çık" leaves. The message says what becomes of the
 * entries; a leave that drops them is marked destructive.
 */
export function cikisiSor(baslik: string, mesaj: string, onCikis: () => void, cikisBicimi: 'default' | 'destructive'): void {
  showAlert(baslik, mesaj, [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Çık', style: cikisBicimi, onPress: onCikis },
  ]);
}

/** "Düzelt" puts an entry back into the form: never over what the user has typed there and not added. */
export function formDoluUyarisi(): void {
  showAlert(
    'Uyarı',
    'Formda listeye eklenmemiş bilgiler var. Önce onları listeye ekleyiniz ya da siliniz, sonra "Düzelt"e yeniden basınız.',
  );
}
