/*
 * Checks what ScreenHeader draws for its props: the two looks of the back control, the optional
 * subtitle and the optional action. Optional parts are tested by rendering with them and then
 * rerendering without them, so a part left behind would be noticed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenHeader } from '../ScreenHeader';

// Each look is checked for what it shows and for what it must not show, so a header drawing both
// arrow and text fails. The spoken label is "Geri" in either case.
test.each([
  ['arrow', true, false],
  ['text', false, true],
] as const)('the %s back control (arrow: %p, "← Geri": %p) is labelled "Geri" and goes back', (backLook, hasArrow, hasText) => {
  const onBack = jest.fn();
  render(<ScreenHeader title="Tahsilat Girişi" onBack={onBack} backLook={backLook} />);

  expect(screen.queryByTestId('icon-arrow-back') !== null).toBe(hasArrow);
  expect(screen.queryByText('← Geri') !== null).toBe(hasText);
  fireEvent.press(screen.getByLabelText('Geri'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the title is the header; the subtitle is shown under it only when given', () => {
  const { rerender } = render(<ScreenHeader title="Masraf Girişi" subtitle="Plasiyer: P01 • 2 Kalem" onBack={jest.fn()} />);
  expect(screen.getByRole('header', { name: 'Masraf Girişi' })).toBeTruthy();
  expect(screen.getByText('Plasiyer: P01 • 2 Kalem')).toBeTruthy();

  rerender(<ScreenHeader title="Masraf Girişi" onBack={jest.fn()} />);
  expect(screen.queryByText('Plasiyer: P01 • 2 Kalem')).toBeNull();
});

test('the action is found by its label, shows its text beside the icon and runs on a press', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <ScreenHeader title="Yeni Sipariş Girişi" onBack={jest.fn()} action={{ label: 'Temizle', icon: 'trash-outline', text: 'Temizle', onPress }} />,
  );
  expect(screen.getByTestId('icon-trash-outline')).toBeTruthy();
  expect(screen.getByText('Temizle')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(onPress).toHaveBeenCalledTimes(1);

  rerender(<ScreenHeader title="Yeni Sipariş Girişi" onBack={jest.fn()} />);
  expect(screen.queryByLabelText('Temizle')).toBeNull();
  // Without an action the back control is the only button left, so no empty, unlabelled action
  // button may remain.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
