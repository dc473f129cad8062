/*
 * Fixes the order in which the possible sources of the server's base address win: the bundle's own
 * address, then the page's origin on web, then the host Expo serves from, then localhost.
 */
import { tabanAdresi } from '../tabanAdres';

test.each([
  ['the bundle’s address wins, without a trailing slash', { derlemeAdresi: 'https://api.bayi.com.tr/', platform: 'android', expoSunucusu: '192.168.1.20:8081' }, 'https://api.bayi.com.tr'],
  ['a web build talks to its own origin', { platform: 'web', sayfaKokeni: 'http://127.0.0.1:8080', expoSunucusu: null }, 'http://127.0.0.1:8080'],
  ['a phone in development reaches the machine Expo serves from', { platform: 'android', expoSunucusu: '192.168.1.20:8081' }, 'http://192.168.1.20:8080'],
  ['a tunnel or a written scheme keeps only the host', { platform: 'ios', expoSunucusu: 'exp://10.0.0.7:19000/--/' }, 'http://10.0.0.7:8080'],
  ['an IPv6 host keeps its brackets', { platform: 'android', expoSunucusu: '[fe80::1]:8081' }, 'http://[fe80::1]:8080'],
  ['without any of them, this machine', { platform: 'android', expoSunucusu: null }, 'http://localhost:8080'],
])('%s', (_case, kaynaklar, adres) => {
  expect(tabanAdresi(kaynaklar)).toBe(adres);
});
