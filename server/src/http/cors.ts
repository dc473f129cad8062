const EXPO_PORTS = new Set(['8081', '19006']);

// Loopback and the private LAN ranges a phone or a laptop running the Expo dev server may use.
const DEV_HOST = /^(localhost|127\.0\.0\.1|\[::1\]|10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})$/;

/** True for the origins of the Expo dev server (web build on port 8081 or 19006), on this machine or the LAN. */
export function isAllowedDevOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && EXPO_PORTS.has(url.port) && DEV_HOST.test(url.hostname) && url.origin === origin;
}
