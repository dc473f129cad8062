/*
 * Checks the date field on iOS, Android and the web, where the same box opens three different
 * pickers. In each case the box shows a dotted day, the picker opens on that day, and an ISO day
 * goes to onChange only after a confirmation. The clock is fixed, because an empty or unreadable
 * value shows today. Platform.OS is replaced per test and has to be set before the box is pressed;
 * the shared afterEach restores it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { DatePickerInput } from '../DatePickerInput';
import { dialogNames, styledMinHeight, watchFocus } from './accessibility';

/**
 * Built from local parts, so the expected '20.05.2026' holds in any time zone.
 */
const NOW = new Date(2026, 4, 20, 9, 0); // 20 May 2026, local

/** A screen that stores what the field hands back, as the real screens do. */
function Host({ initialValue, label, onChange }: { initialValue: string; label?: string; onChange: (value: string) => void }) {
  const [value, setValue] = useState(initialValue);
  return (
    <DatePickerInput
      label={label}
      value={value}
      onChange={(next) => {
        // Storing the value makes the box redraw, which lets the tests check the new text as well
        // as the callback.
        setValue(next);
        onChange(next);
      }}
    />
  );
}

beforeEach(() => {
  // Fixes what `new Date()` returns. nextTick and setImmediate stay real, so work queued through
  // them still runs although nobody advances the fake clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the box', () => {
  // Showing today for an empty or unreadable value is display only; these cases do not confirm
  // anything.
  test.each([
    ['2026-01-05', '05.01.2026'],
    ['', '20.05.2026'],
    ['serbest metin', '20.05.2026'],
  ])('the value %j shows %s', (value, shown) => {
    render(<Host initialValue={value} onChange={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a label is shown above the box; without one the box stands alone', () => {
    const { rerender } = render(<DatePickerInput label="Başlangıç" value="2026-01-05" onChange={jest.fn()} />);
    expect(screen.getByText('Başlangıç')).toBeTruthy();
    // The label also names the box for assistive technology, so it is looked up both as text and
    // as an accessibility label.
    expect(screen.getByLabelText('Başlangıç')).toBeTruthy();
    rerender(<DatePickerInput value="2026-01-05" onChange={jest.fn()} />);
    expect(screen.queryByText('Başlangıç')).toBeNull();
    expect(screen.getByText('05.01.2026')).toBeTruthy();
  });
});

describe('on iOS (a sheet around the platform picker)', () => {
  test('it opens at the shown day, and only "Tamam" hands back the day moved to', () => {
    const onChange = jest.fn();
    render(<Host initialValue="2026-01-05" onChange={onChange} />);
    fireEvent.press(screen.getByText('05.01.2026'));

    const picker = screen.getByTestId('date-picker-native');
    // The native view receives milliseconds, and the day is placed at local noon, away from both
    // midnights.
    expect(picker.props.date).toBe(new Date(2026, 0, 5, 12).getTime());
    expect(picker.props.locale).toBe('tr-TR');
    expect(picker.props.mode).toBe('date');

    // Moving the wheel changes only the picker's own draft. The time of 15:00 must not matter
    // either: the result is the plain day 2026-03-09.
    fireEvent(picker, 'change', { nativeEvent: { timestamp: new Date(2026, 2, 9, 15).getTime() } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tamam'));

    expect(onChange).toHaveBeenCalledWith('2026-03-09');
    expect(screen.getByText('09.03.2026')).toBeTruthy();
    expect(screen.queryByTestId('date-picker-native')).toBeNull();
  });

  // Today was only shown so far; pressing "Tamam" turns it into a real value even though the wheel
  // never moved.
  test('confirming an empty value without moving hands back today', () => {
    const onChange = jest.fn();
    render(<Host initialValue="" onChange={onChange} />);
    fireEvent.press(screen.getByText('20.05.2026'));
    fireEvent.press(screen.getByText('Tamam'));
    expect(onChange).toHaveBeenCalledWith('2026-05-20');
  });

  test('"Vazgeç" closes it without calling onChange', () => {
    const onChange = jest.fn();
    render(<Host initialValue="2026-01-05" onChange={onChange} />);
    fireEvent.press(screen.getByText('05.01.2026'));
    // The draft is moved first, so the test shows that a changed day is dropped, not merely that
    // an untouched one stays.
    fireEvent(screen.getByTestId('date-picker-native'), 'change', { nativeEvent: { timestamp: new Date(2026, 2, 9).getTime() } });
    fireEvent.press(screen.getByText('Vazgeç'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Tamam')).toBeNull();
    expect(screen.getByText('05.01.2026')).toBeTruthy();
  });
});

describe('on Android (the platform dialog)', () => {
  type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

  // Opens the field as on Android and returns the arguments given to the platform dialog. The
  // dialog itself is replaced by a stub, so the test plays the user by calling the callbacks in
  // those arguments. The box is found by its text, so `initialValue` must be '' or '2026-01-05'.
  function openOnAndroid(initialValue: string, onChange: jest.Mock): OpenArgs {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    render(<Host initialValue={initialValue} onChange={onChange} />);
    fireEvent.press(screen.getByText(initialValue === '' ? '20.05.2026' : '05.01.2026'));
    expect(open).toHaveBeenCalledTimes(1);
    return open.mock.calls[0][0];
  }

  test('the dialog opens in date mode at the shown day; "set" hands back the picked day', () => {
    const onChange = jest.fn();
    const args = openOnAndroid('2026-01-05', onChange);
    expect(args.mode).toBe('date');
    expect(args.value.getTime()).toBe(new Date(2026, 0, 5, 12).getTime());

    const picked = new Date(2026, 2, 9, 0, 0);
    // The callback is called from outside React's event handling, so act is needed for the new
    // value to be drawn before the checks.
    act(() => args.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked));
    expect(onChange).toHaveBeenCalledWith('2026-03-09');
    expect(screen.getByText('09.03.2026')).toBeTruthy();
  });

  test('a dismissal changes nothing', () => {
    const onChange = jest.fn();
    const args = openOnAndroid('', onChange);
    act(() => args.onDismiss?.());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('20.05.2026')).toBeTruthy();
  });
});

describe('on the web (a calendar of its own)', () => {
  // Runs after the outer beforeEach, so the clock is already fixed when the platform becomes the
  // web.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('it opens on the shown month; a day and "Tamam" hand it back', () => {
    const onChange = jest.fn();
    render(<Host initialValue="2026-01-05" onChange={onChange} />);
    fireEvent.press(screen.getByText('05.01.2026'));
    expect(screen.getByText('Ocak 2026')).toBeTruthy();
    expect(screen.getByLabelText('5 Ocak 2026').props.accessibilityState).toMatchObject({ checked: true });

    // Two presses lead from January over February to March; the selected day changes only with the
    // press on a day.
    fireEvent.press(screen.getByLabelText('Sonraki ay'));
    fireEvent.press(screen.getByLabelText('Sonraki ay'));
    expect(screen.getByText('Mart 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('9 Mart 2026'));
    fireEvent.press(screen.getByText('Tamam'));

    expect(onChange).toHaveBeenCalledWith('2026-03-09');
    expect(screen.getByText('09.03.2026')).toBeTruthy();
  });

  test('the calendar is a dialog named as its field, and opens with the focus on the shown day', async () => {
    // Must come before the press, since focus is given during opening and earlier calls are not
    // recorded.
    const focused = watchFocus();
    render(<Host label="Başlangıç" initialValue="2026-01-05" onChange={jest.fn()} />);
    fireEvent.press(screen.getByText('05.01.2026'));
    await act(async () => undefined);
    expect(dialogNames()).toEqual(['Başlangıç']);
    expect(focused()).toEqual(['5 Ocak 2026']);
  });

  test('the month arrows, the days and the sheet buttons each stand at least 44 points high', () => {
    render(<Host initialValue="2026-01-05" onChange={jest.fn()} />);
    fireEvent.press(screen.getByText('05.01.2026'));
    const controls = [...screen.getAllByRole('button'), ...screen.getAllByRole('radio')];
    // Collects the labels of controls that are too low, so a failure names them instead of giving
    // just a count.
    const low = controls.filter((control) => styledMinHeight(control) < 44).map((control) => control.props.accessibilityLabel);
    expect(low).toEqual([]);
    // One radio for each day of January, which also proves that the blank cells are not offered as
    // choices.
    expect(screen.getAllByRole('radio')).toHaveLength(31);
  });

  test('"Vazgeç" reports a dismissal the same way', () => {
    const onChange = jest.fn();
    render(<Host initialValue="2026-01-05" onChange={onChange} />);
    fireEvent.press(screen.getByText('05.01.2026'));
    // Picks another day before cancelling, so a calendar that reported each touch at once would
    // fail here.
    fireEvent.press(screen.getByLabelText('12 Ocak 2026'));
    fireEvent.press(screen.getByText('Vazgeç'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Ocak 2026')).toBeNull();
  });
});
