/*
 * Replaces React Native's Alert.alert with a spy that shows nothing, then reads titles, messages
 * and buttons back from its recorded calls, so a test can run a button's handler.
 */
import { Alert, type AlertButton } from 'react-native';

/** Watches the dialogs a screen raises and lets a test press their buttons. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const calls = () => spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons: (buttons ?? []) as AlertButton[] }));
  return {
    spy,
    all: calls,
    last: () => calls().at(-1),
    titles: () => calls().map((call) => call.title),
    press(title: string, buttonText: string) {
      // Searched from the newest call back, so a repeated title means its latest alert.
      const call = [...calls()].reverse().find((c) => c.title === title);
      const button = call?.buttons.find((b) => b.text === buttonText);
      if (!button) throw new Error(`No "${buttonText}" button on an alert titled "${title}"`);
      button.onPress?.();
    },
  };
}
