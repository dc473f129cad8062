import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** When false, the dialog can only be left through one of its buttons. */
  cancelable?: boolean;
};

export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  isCancelable: boolean;
};

// Without buttons the native dialog would say "OK"; every text the user sees is Turkish.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'Tamam' }];

type Listener = (queue: readonly PendingAlert[]) => void;

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

/** Web dialogs: the in-app host subscribes here; React Native Web's own alert shows nothing. */
export function subscribeToWebAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** Closes a web dialog and runs the chosen button's action, if any. */
export function resolveWebAlert(id: number, button: AlertButton | null): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

/** A modal dialog with a title, a message and styled buttons: the same call on every platform. */
export function showAlert(title: string, message = '', buttons?: AlertButton[], options: AlertOptions = {}): void {
  const chosenButtons = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, chosenButtons, { cancelable: options.cancelable ?? false });
    return;
  }
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: chosenButtons, isCancelable: options.cancelable ?? false },
  ];
  publish();
}

/** Drops every web dialog still open, without running any button's action (the session ended under them). */
export function dismissAllAlerts(): void {
  queue = [];
  publish();
}
