import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const hostNodes = (where: (node: ReactTestInstance) => boolean) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && where(node));

/**
 * The names of the dialogs assistive technology finds on the screen. In the browser
 * react-native-web draws every Modal as a dialog element of its own; anywhere, a view with the
 * dialog role is one. An unnamed dialog shows as `undefined`.
 */
export function dialogNames(): (string | undefined)[] {
  const isDialog = (node: ReactTestInstance) => (Platform.OS === 'web' && String(node.type) === 'Modal') || node.props.role === 'dialog';
  return hostNodes(isDialog).map((node) => node.props['aria-label'] ?? node.props.accessibilityLabel);
}

/**
 * The views on the screen with a role, such as a landmark or an alert; unlike `getAllByRole`,
 * this finds views that are not themselves accessibility elements.
 */
export const viewsWithRole = (role: string) => hostNodes((node) => (node.props.role ?? node.props.accessibilityRole) === role);

/** Watches which controls are given the keyboard focus from now on, by their accessibility labels. */
export function watchFocus() {
  type Focusable = { prototype: { focus: () => void } };
  // Under jest, views and text fields share one stand-in focus method; a set keeps it once.
  const spies = new Set([View, TextInput].map((component) => jest.spyOn((component as unknown as Focusable).prototype, 'focus')));
  for (const spy of spies) spy.mockClear();
  return () =>
    [...spies].flatMap((spy) => spy.mock.contexts.map((control) => (control as { props: { accessibilityLabel?: string } }).props.accessibilityLabel));
}

/** The height a control's own style gives it at the least: its height, else its minimum height. */
export function styledMinHeight(control: ReactTestInstance): number {
  const style = StyleSheet.flatten(control.props.style) ?? {};
  return Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0));
}
