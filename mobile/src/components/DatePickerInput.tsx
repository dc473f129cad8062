import Ionicons from './Ionicons';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  MONTH_NAMES,
  WEEKDAY_SHORT_NAMES,
  dateOfDay,
  dayOfDate,
  formatDayDotted,
  isoOfPickedDate,
  monthGrid,
  resolveDay,
  sameDay,
  shiftMonth,
  type CalendarDay,
} from './datePicker';
import { DialogBackdrop, dialogProps, useFocusOnOpen } from './dialog';
import { colors } from './theme';

export type DatePickerInputProps = {
  /** Caption above the box; no caption line when absent or empty. */
  label?: string;
  /** "YYYY-MM-DD"; an empty or unreadable text shows today. */
  value: string;
  /** Receives the confirmed day as "YYYY-MM-DD"; never called on a dismissal. */
  onChange: (isoDate: string) => void;
  /** Name read by assistive technology; the caption when not given. */
  accessibilityLabel?: string;
};

/** What every platform's dialog reports back. */
export type PickerOutcome = { kind: 'set'; date: Date } | { kind: 'dismissed' };

const PICKER_LOCALE = 'tr-TR';

/**
 * A tappable box showing a day as 05.01.2026 that opens the platform's date dialog. It holds no
 * date itself: the screen stores what `onChange` hands back and passes it in again.
 */
export function DatePickerInput({ label, value, onChange, accessibilityLabel }: DatePickerInputProps) {
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const shownDay = resolveDay(value);
  const dotted = formatDayDotted(shownDay);
  const name = accessibilityLabel ?? (label || undefined);

  const handleOutcome = (outcome: PickerOutcome) => {
    setIsPickerOpen(false);
    if (outcome.kind === 'set') onChange(isoOfPickedDate(outcome.date));
  };

  const openPicker = () => {
    setIsPickerOpen(true);
    if (Platform.OS === 'android') {
      // Android's dialog is opened imperatively and lives outside the view tree.
      DateTimePickerAndroid.open({
        value: dateOfDay(shownDay),
        mode: 'date',
        onValueChange: (_event, date) => handleOutcome({ kind: 'set', date }),
        onDismiss: () => handleOutcome({ kind: 'dismissed' }),
        onError: () => handleOutcome({ kind: 'dismissed' }),
      });
    }
  };

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        style={styles.box}
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityValue={{ text: dotted }}
      >
        <Ionicons name="calendar-outline" size={18} color={colors.primary} />
        <Text style={styles.boxText}>{dotted}</Text>
        <Ionicons name="chevron-down" size={16} color={colors.textMuted} />
      </Pressable>
      {isPickerOpen && Platform.OS !== 'android' ? (
        <PickerSheet name={name ?? 'Tarih Seçimi'} initialDay={shownDay} onOutcome={handleOutcome} />
      ) : null}
    </View>
  );
}

type PickerSheetProps = {
  /** The dialog's name for screen readers: the field's. */
  name: string;
  initialDay: CalendarDay;
  onOutcome: (outcome: PickerOutcome) => void;
};

/**
 * iOS and the web have no date dialog of their own: a sheet holds the day being chosen and
 * reports it only on "Tamam", so that scrolling through days is not taken as a choice.
 */
function PickerSheet({ name, initialDay, onOutcome }: PickerSheetProps) {
  const [draftDay, setDraftDay] = useState(initialDay);
  const dismiss = () => onOutcome({ kind: 'dismissed' });
  const dialog = dialogProps(name);

  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss} {...dialog.modal}>
      <View style={styles.backdrop}>
        <DialogBackdrop onPress={dismiss} />
        <View style={styles.sheet} {...dialog.sheet}>
          {Platform.OS === 'web' ? (
            <MonthCalendar selectedDay={draftDay} onSelect={setDraftDay} />
          ) : (
            <DateTimePicker
              value={dateOfDay(draftDay)}
              mode="date"
              display="inline"
              locale={PICKER_LOCALE}
              onValueChange={(_event, date) => setDraftDay(dayOfDate(date))}
              testID="date-picker-native"
            />
          )}
          <View style={styles.sheetButtons}>
            <Pressable style={styles.sheetButton} onPress={dismiss} accessibilityRole="button">
              <Text style={styles.cancelText}>Vazgeç</Text>
            </Pressable>
            <Pressable
              style={styles.sheetButton}
              onPress={() => onOutcome({ kind: 'set', date: dateOfDay(draftDay) })}
              accessibilityRole="button"
            >
              <Text style={styles.confirmText}>Tamam</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type MonthCalendarProps = { selectedDay: CalendarDay; onSelect: (day: CalendarDay) => void };

/** The web's calendar: one month at a time, Monday first, Turkish names. It opens with the focus on the chosen day. */
export function MonthCalendar({ selectedDay, onSelect }: MonthCalendarProps) {
  const [shownMonth, setShownMonth] = useState({ year: selectedDay.year, month: selectedDay.month });
  const weeks = monthGrid(shownMonth.year, shownMonth.month);
  const step = (delta: number) => setShownMonth((current) => shiftMonth(current.year, current.month, delta));
  const monthTitle = `${MONTH_NAMES[shownMonth.month - 1]} ${shownMonth.year}`;
  const selectedDayRef = useFocusOnOpen<View>();

  return (
    <View>
      <View style={styles.monthHeader}>
        <Pressable style={styles.monthStep} onPress={() => step(-1)} accessibilityRole="button" accessibilityLabel="Önceki ay">
          <Ionicons name="chevron-back" size={20} color={colors.text} />
        </Pressable>
        {/* Read out when the arrows change the month. */}
        <Text style={styles.monthTitle} accessibilityLiveRegion="polite" aria-live="polite">
          {monthTitle}
        </Text>
        <Pressable style={styles.monthStep} onPress={() => step(1)} accessibilityRole="button" accessibilityLabel="Sonraki ay">
          <Ionicons name="chevron-forward" size={20} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAY_SHORT_NAMES.map((name) => (
          <Text key={name} style={styles.weekdayName}>
            {name}
          </Text>
        ))}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={monthTitle}>
        {weeks.map((week, weekIndex) => (
          <View key={weekIndex} style={styles.week}>
            {week.map((cell, cellIndex) => {
              if (!cell) return <View key={cellIndex} style={styles.dayCell} />;
              const isSelected = sameDay(cell, selectedDay);
              return (
                <Pressable
                  key={cellIndex}
                  ref={isSelected ? selectedDayRef : undefined}
                  style={[styles.dayCell, isSelected && styles.dayCellSelected]}
                  onPress={() => onSelect(cell)}
                  accessibilityRole="radio"
                  accessibilityLabel={`${cell.day} ${MONTH_NAMES[cell.month - 1]} ${cell.year}`}
                  aria-checked={isSelected}
                >
                  <Text style={[styles.dayText, isSelected && styles.dayTextSelected]}>{cell.day}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600', color: colors.textMuted, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
    paddingVertical: 10,
    minHeight: 44,
  },
  boxText: { flex: 1, fontSize: 15, color: colors.text, fontWeight: '600' },
  // Narrow paddings leave a day 44 points wide on a phone 360 points wide.
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 12 },
  sheet: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 16, padding: 12 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  sheetButton: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { fontSize: 15, color: colors.textMuted, fontWeight: '600' },
  confirmText: { fontSize: 15, color: colors.primary, fontWeight: '700' },
  monthHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  monthStep: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  week: { flexDirection: 'row' },
  weekdayName: { flex: 1, textAlign: 'center', fontSize: 12, color: colors.textMuted, paddingVertical: 4 },
  dayCell: { flex: 1, aspectRatio: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  dayCellSelected: { backgroundColor: colors.primary },
  dayText: { fontSize: 14, color: colors.text },
  dayTextSelected: { color: '#fff', fontWeight: '700' },
});
