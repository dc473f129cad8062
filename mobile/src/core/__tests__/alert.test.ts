/*
 * Checks both routes of showAlert: on a phone it hands over to the native dialog, on the web it
 * queues alerts that a subscriber receives and resolveWebAlert takes off again.
 */
import { Alert, Platform } from 'react-native';

import { resolveWebAlert, showAlert, subscribeToWebAlerts, type PendingAlert } from '../alert';

describe('on a phone', () => {
  test('the native dialog shows, with a Turkish button when none is given and not dismissable', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Bilgi', 'Kayıt tamam.');
    expect(spy).toHaveBeenCalledWith('Bilgi', 'Kayıt tamam.', [{ text: 'Tamam' }], { cancelable: false });
    spy.mockRestore();
  });
});

describe('on the web', () => {
  const originalOs = Platform.OS;
  // The module is already imported here, so the switch works because the platform is read when an
  // alert is shown, not at load.
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true }));

  test('dialogs queue in order and a button closes its dialog before running its action', () => {
    let shown: readonly PendingAlert[] = [];
    const unsubscribe = subscribeToWebAlerts((queue) => (shown = queue));
    // Runs inside the button's action: only the second title may be left by then. The call count
    // checked below proves that this expectation ran.
    const onYes = jest.fn(() => expect(shown.map((a) => a.title)).toEqual(['İkinci']));

    showAlert('Birinci', 'mesaj', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet', onPress: onYes },
    ]);
    showAlert('İkinci', '', undefined, { cancelable: true });
    expect(shown.map((a) => [a.title, a.isCancelable])).toEqual([
      ['Birinci', false],
      ['İkinci', true],
    ]);

    resolveWebAlert(shown[0].id, shown[0].buttons[1]);
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(shown[0].buttons).toEqual([{ text: 'Tamam' }]);

    // Null closes the dialog with no button chosen.
    resolveWebAlert(shown[0].id, null);
    expect(shown).toEqual([]);
    unsubscribe();
  });
});
