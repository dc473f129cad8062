/** A file made in the app, to hand to the phone's share sheet or the browser. */
export type PaylasilacakDosya = { ad: string; tur: string; bayt: Uint8Array; baslik: string };

/** What became of it: shared, saved as a download (a browser without file sharing), left by the user, or no way to share here. */
export type PaylasimSonucu = 'paylasildi' | 'indirildi' | 'vazgecildi' | 'paylasilamaz';
