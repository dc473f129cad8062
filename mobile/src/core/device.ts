import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { keyValueStore } from './storage';

// A browser has no device identifier of its own: one random identifier is made once and kept.
const WEB_DEVICE_ID_KEY = '@cihaz_kimligi_v1';

function randomIdentifier(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The identifier the operating system gives this device for the app. Rejects when there is none. */
export async function getDeviceId(): Promise<string> {
  let id: string | null = null;
  if (Platform.OS === 'android') {
    id = Application.getAndroidId();
  } else if (Platform.OS === 'ios') {
    id = await Application.getIosIdForVendorAsync();
  } else {
    id = await keyValueStore.getItem(WEB_DEVICE_ID_KEY);
    if (!id) {
      id = randomIdentifier();
      await keyValueStore.setItem(WEB_DEVICE_ID_KEY, id);
    }
  }
  if (!id) throw new Error('Cihaz kimliği okunamadı');
  return id;
}

/** Manufacturer, one blank, model name; trimmed; "Bilinmeyen Cihaz" when nothing is known. */
export function deviceModelText(manufacturer: string | null | undefined, modelName: string | null | undefined): string {
  const text = `${manufacturer ?? ''} ${modelName ?? ''}`.trim();
  return text === '' ? 'Bilinmeyen Cihaz' : text;
}

export function getDeviceModel(): string {
  return deviceModelText(Device.manufacturer, Device.modelName);
}
