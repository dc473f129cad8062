import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { standard, type Judged, type SuccessTest } from './envelope';
import { tabanAdresi } from './tabanAdres';

/** The API server's base address, fixed when the app starts (see `tabanAdresi`). */
export const BASE_URL: string = tabanAdresi({
  derlemeAdresi: process.env.EXPO_PUBLIC_API_URL,
  platform: Platform.OS,
  sayfaKokeni: Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined,
  expoSunucusu: Constants.expoConfig?.hostUri ?? null,
});

export type ApiRequestOptions = {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** The few reads that go out with no header at all (the session token aside). */
  withoutDefaultHeaders?: boolean;
};

export type ApiResponse = { status: number; ok: boolean; text: string };

// The server may hand out a session token at login; while a session holds one it rides on every
// request. Set and cleared by the session holder only.
let sessionToken: string | null = null;

export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

// A 401 on a request made inside a session means the session is over (it expired, or the device
// was revoked): the session holder takes the user back to the login form. Set while a session
// lasts, and only by the session holder.
let endSession: (() => void) | null = null;

export function setSessionEndedHandler(handler: (() => void) | null): void {
  endSession = handler;
}

/** Never settles: the screen that asked is gone, and answering it would show its error over the login form. */
function unanswered(): Promise<never> {
  return new Promise<never>(() => undefined);
}

export function apiUrl(path: string): string {
  return path.startsWith('/') ? BASE_URL + path : BASE_URL + '/' + path;
}

/**
 * The defaults, then the caller's headers. Header names are case-insensitive, so a caller's
 * "content-type" replaces the default instead of going out beside it as a second value.
 */
function withCallerHeaders(defaults: Record<string, string>, caller: Record<string, string>): Record<string, string> {
  const callerNames = new Set(Object.keys(caller).map((name) => name.toLowerCase()));
  const kept = Object.entries(defaults).filter(([name]) => !callerNames.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...caller };
}

/**
 * One HTTP request to the API server. Rejects only on a transport failure, never on a status; a
 * 401 inside a session ends the session instead of answering.
 */
export async function apiFetch(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse> {
  const response = await oturumluFetch(path, options);
  const text = await response.text();
  return { status: response.status, ok: response.ok, text };
}

async function oturumluFetch(path: string, options: ApiRequestOptions): Promise<Response> {
  const headers: Record<string, string> = options.withoutDefaultHeaders
    ? {}
    : withCallerHeaders({ 'Content-Type': 'application/json' }, options.headers ?? {});
  if (sessionToken) headers.Authorization = `Bearer ${sessionToken}`;
  const sessionOfRequest = endSession;
  const response = await fetch(apiUrl(path), {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
  });
  if (response.status === 401 && sessionOfRequest !== null) {
    // Only the first 401 of a session ends it; a 401 for a session already ended is dropped too.
    if (endSession === sessionOfRequest) {
      endSession = null;
      sessionOfRequest();
    }
    return unanswered();
  }
  return response;
}

/** A file the server sends (a PDF), as its bytes; a refusal comes in the envelope as any reply's does. */
export async function callApiDosya(path: string, tur: string, options: ApiRequestOptions = {}): Promise<Sonuc<Uint8Array>> {
  try {
    const response = await oturumluFetch(path, options);
    if (response.ok && (response.headers.get('content-type') ?? '').startsWith(tur)) return { kind: 'ok', data: new Uint8Array(await response.arrayBuffer()) };
    const judged = standard({ httpOk: false, status: response.status, body: JSON.parse(await response.text()) as unknown });
    return { kind: 'refused', mesaj: judged.mesaj };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** What a screen switches on: a judged reply, or a transport/parse failure. */
export type ApiResult = Judged | { kind: 'failed'; error: unknown };

/** A call's outcome once a screen's api module has read its payload into the record it needs. */
export type Sonuc<T> = { kind: 'ok'; data: T } | { kind: 'refused'; mesaj: string } | { kind: 'failed'; error: unknown };

/** Sends a request, parses the body as JSON whatever the status, and applies the success test. */
export async function callApi(path: string, options: ApiRequestOptions, test: SuccessTest): Promise<ApiResult> {
  let response: ApiResponse;
  try {
    response = await apiFetch(path, options);
  } catch (error) {
    return { kind: 'failed', error };
  }
  let body: unknown;
  try {
    body = JSON.parse(response.text);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return test({ httpOk: response.ok, status: response.status, body });
}
