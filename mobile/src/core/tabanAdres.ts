/** The port the reference server listens on unless told otherwise. */
export const SUNUCU_PORTU = 8080;

export type AdresKaynaklari = {
  /** `EXPO_PUBLIC_API_URL`, fixed when the app is bundled. */
  derlemeAdresi?: string;
  platform: string;
  /** The web page's own origin, when the app runs in a browser. */
  sayfaKokeni?: string;
  /** The host and port the Expo dev server serves the bundle from ("192.168.1.20:8081"), in development. */
  expoSunucusu?: string | null;
};

/**
 * The API server's base address. A bundle given an address uses it; a web build served by the
 * server talks to its own origin; a phone in development reaches the machine Expo serves from,
 * on the server's port — `localhost` on a phone is the phone itself.
 */
export function tabanAdresi({ derlemeAdresi, platform, sayfaKokeni, expoSunucusu }: AdresKaynaklari): string {
  if (derlemeAdresi) return derlemeAdresi.replace(/\/+$/, '');
  if (platform === 'web' && sayfaKokeni) return sayfaKokeni;
  const host = expoSunucusu?.trim().replace(/^[a-z]+:\/\//i, '').split('/')[0] ?? '';
  // IPv6 hosts come bracketed ("[fe80::1]:8081"); the port is what follows the last colon outside them.
  const makine = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  if (makine !== '') return `http://${makine}:${SUNUCU_PORTU}`;
  return `http://localhost:${SUNUCU_PORTU}`;
}
