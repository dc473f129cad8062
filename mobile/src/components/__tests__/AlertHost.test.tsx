/*
 * Renders the alert host as on the web, raises one alert through `showAlert`, and checks the
 * dialog's name, starting focus, button heights and closing. Each test goes through `raise`, which
 * leaves the dialog open for the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dismissAllAlerts, showAlert, type AlertButton } from '../../core/alert';
import { AlertHost } from '../AlertHost';
import { dialogNames, styledMinHeight, viewsWithRole, watchFocus } from './accessibility';

// The host draws the browser's dialogs only.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

afterEach(() => {
  // The alerts go first, while Platform.OS still reads 'web'; the restore then undoes the replaced
  // property.
  act(() => dismissAllAlerts());
  jest.restoreAllMocks();
});

/**
 * The host is rendered first so that its subscription stands before the alert is raised. The empty
 * async act lets pending updates and promises settle before a test looks at the result.
 */
async function raise(title: string, message: string, buttons?: AlertButton[], cancelable = false) {
  render(<AlertHost />);
  act(() => showAlert(title, message, buttons, { cancelable }));
  await act(async () => undefined);
}

test('the dialog is named by its title, and its title and message are read out as an alert', async () => {
  await raise('Eksik Bilgi', 'Lütfen e-posta ve şifrenizi girin.');
  expect(dialogNames()).toEqual(['Eksik Bilgi']);
  const [alert] = viewsWithRole('alert');
  expect(within(alert).getByRole('header', { name: 'Eksik Bilgi' })).toBeTruthy();
  expect(within(alert).getByText('Lütfen e-posta ve şifrenizi girin.')).toBeTruthy();
});

// In the second case the cancelling button is found at index 1; in the third the search gives -1,
// which is raised to 0, the first button.
test.each<[string, AlertButton[] | undefined, string]>([
  ['the only button', undefined, 'Tamam'],
  ['the cancelling button, wherever it stands', [{ text: 'Temizle', style: 'destructive' }, { text: 'Vazgeç', style: 'cancel' }], 'Vazgeç'],
  ['the first button when none cancels', [{ text: 'Evet, Gönder' }, { text: 'Hayır' }], 'Evet, Gönder'],
])('the keyboard starts on %s', async (_case, buttons, startsOn) => {
  // Watching starts before the dialog opens, because the focus moves during the opening.
  const focused = watchFocus();
  await raise('Siparişi Gönder', 'Emin misiniz?', buttons);
  expect(focused()).toEqual([startsOn]);
});

test('every button stands at least 44 points high, and a press runs it and closes the dialog', async () => {
  const onPress = jest.fn();
  // Three buttons exceed the limit of two, so this dialog uses the stacked layout.
  await raise('Siparişi Temizle', 'Tüm kalemler silinecek.', [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Temizle', style: 'destructive', onPress },
    { text: 'Taslak Olarak Sakla' },
  ]);
  const buttons = within(viewsWithRole('alert')[0]).getAllByRole('button');
  expect(buttons.map(styledMinHeight).every((height) => height >= 44)).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(viewsWithRole('alert')).toHaveLength(0);
});

test.each([
  [true, 'closes it', 0],
  [false, 'leaves it open', 1],
])('touching the dimmed backdrop of a dialog that is cancelable: %p %s', async (cancelable, _outcome, alertsLeft) => {
  await raise('Bilgi', 'Kayıt bulunamadı.', undefined, cancelable);
  fireEvent(screen.getByTestId('dialog-backdrop'), 'responderRelease');
  expect(viewsWithRole('alert')).toHaveLength(alertsLeft);
});
