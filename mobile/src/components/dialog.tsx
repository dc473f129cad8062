import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type Modal, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type DialogProps = {
  /** Spread on the `Modal`. */
  modal: { 'aria-label'?: string; ref?: (modal: Modal | null) => (() => void) | undefined };
  /** Spread on the view that holds the sheet's or dialog's content. */
  sheet: Pick<ViewProps, 'role' | 'aria-modal' | 'accessibilityViewIsModal' | 'accessibilityLabel'>;
};

/**
 * What makes a sheet or dialog one named, modal dialog for assistive technology. In the browser
 * react-native-web already draws every `Modal` as a role="dialog" aria-modal element without a
 * name: the name goes there, and the sheet stays a plain view, since a second dialog nested in
 * the first would be announced twice. A phone's `Modal` has no such element, so there the
 * sheet's own view is the dialog.
 */
export function dialogProps(name: string): DialogProps {
  if (Platform.OS === 'web') return { modal: { 'aria-label': name, ref: followCoveringModals }, sheet: {} };
  return { modal: {}, sheet: { role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, accessibilityLabel: name } };
}

/**
 * react-native-web takes the dialog role off a Modal while another one covers it, say an alert
 * over a sheet, but leaves it aria-modal and named: attributes that a plain element may not carry.
 * While it has no role, a Modal that has been on top therefore drops them and is hidden from
 * assistive technology, as what stands behind a modal dialog is; on top again, it takes them back.
 */
function followCoveringModals(modal: Modal | null): (() => void) | undefined {
  if (typeof HTMLElement === 'undefined' || !(modal instanceof HTMLElement)) return undefined;
  const element: HTMLElement = modal;
  let name = element.getAttribute('aria-label');
  let hasBeenOnTop = false;
  // Each change below is made only when needed: the observer would otherwise answer its own.
  const set = (attribute: string, value: string | null) => {
    if (element.getAttribute(attribute) === value) return;
    if (value === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, value);
  };
  const follow = () => {
    name = element.getAttribute('aria-label') ?? name;
    if (element.getAttribute('role') === 'dialog') {
      hasBeenOnTop = true;
      set('aria-modal', 'true');
      set('aria-label', name);
      set('aria-hidden', null);
      return;
    }
    set('aria-modal', null);
    set('aria-label', null);
    // Before its first turn on top it is still sliding in, and takes the focus it is given.
    if (hasBeenOnTop) set('aria-hidden', 'true');
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(element, { attributes: true, attributeFilter: ['role', 'aria-label'] });
  return () => observer.disconnect();
}

type Focusable = { focus: () => void };

/**
 * A ref for the control a dialog starts on; mount it with the dialog's content. In the browser
 * the control takes the keyboard focus at once, instead of whatever react-native-web would pick
 * when the opening animation ends. It does so a moment after mounting, once react-native-web has
 * noted the control focused before, to which it returns the focus when the dialog closes. On a
 * phone the system moves a screen reader into a newly opened modal window by itself.
 */
export function useFocusOnOpen<T extends Focusable>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let isMounted = true;
    void Promise.resolve().then(() => {
      if (isMounted) ref.current?.focus();
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return ref;
}

/**
 * The dimmed area around a dialog, which closes it when touched; the dialog's content comes after
 * it, and so above it. A convenience for the finger only: the dialog has its own close control
 * and the Escape key, so the backdrop takes no focus and says nothing to a screen reader.
 */
export function DialogBackdrop({ onPress, style = StyleSheet.absoluteFill }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return <View style={style} onStartShouldSetResponder={() => true} onResponderRelease={onPress} testID="dialog-backdrop" />;
}
