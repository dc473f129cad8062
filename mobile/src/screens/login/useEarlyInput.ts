import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * The web page arrives with the login form drawn at build time, and a user may type into it before
 * the page's script has run. The browser keeps that text in the field, but the form's state never
 * heard of it: "Giriş Yap" would find the field empty, and the next render would wipe it. Once the
 * form is mounted, a field holding text its state lacks hands it over. On a phone the field's
 * handle holds no such text, and nothing happens.
 */
export function useEarlyInput(field: RefObject<TextInput | null>, value: string, setValue: (text: string) => void): void {
  useEffect(() => {
    const typed: unknown = (field.current as { value?: unknown } | null)?.value;
    if (typeof typed === 'string' && typed !== '' && value === '') setValue(typed);
    // Once, at mount: what is typed after it arrives through onChangeText.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
