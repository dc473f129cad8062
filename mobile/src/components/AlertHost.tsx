import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveWebAlert, subscribeToWebAlerts, type AlertButton, type PendingAlert } from '../core/alert';
import { DialogBackdrop, dialogProps, useFocusOnOpen } from './dialog';
import { colors } from './theme';

/** Draws the web's alert dialogs, one at a time, in the order they were raised. */
export function AlertHost() {
  const [pending, setPending] = useState<readonly PendingAlert[]>([]);
  useEffect(() => (Platform.OS === 'web' ? subscribeToWebAlerts(setPending) : undefined), []);

  const current = pending[0];
  if (!current) return null;

  const dismiss = () => {
    if (current.isCancelable) resolveWebAlert(current.id, null);
  };
  // Only the browser draws these dialogs, so only the Modal's own dialog element needs the name.
  const naming = dialogProps(current.title !== '' ? current.title : 'Uyarı').modal;

  return (
    // The fade is also a wait: react-native-web hands the keyboard to the modal that ended its
    // opening last, so a dialog raised while a sheet slides in must not end before the sheet.
    <Modal key={current.id} transparent animationType="fade" visible onRequestClose={dismiss} {...naming}>
      <View style={styles.backdrop}>
        <DialogBackdrop onPress={dismiss} />
        {/* The alert role has the dialog's text read out as it appears. */}
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={current.buttons.length > 2 ? styles.buttonsStacked : styles.buttons}>
            {current.buttons.map((button, index) => (
              <DialogButton
                key={index}
                button={button}
                startsFocused={index === startingButtonIndex(current.buttons)}
                onPress={() => resolveWebAlert(current.id, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The button the keyboard starts on: the one that cancels, so Enter never confirms by surprise. */
function startingButtonIndex(buttons: readonly AlertButton[]): number {
  return Math.max(0, buttons.findIndex((button) => button.style === 'cancel'));
}

type DialogButtonProps = { button: AlertButton; startsFocused: boolean; onPress: () => void };

function DialogButton({ button, startsFocused, onPress }: DialogButtonProps) {
  const focusRef = useFocusOnOpen<View>();
  return (
    <Pressable
      ref={startsFocused ? focusRef : undefined}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={styles.button}
    >
      <Text
        style={[
          styles.buttonText,
          button.style === 'cancel' && styles.cancelText,
          button.style === 'destructive' && styles.destructiveText,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.textMuted, lineHeight: 21, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  button: { minHeight: 44, minWidth: 64, justifyContent: 'center', paddingHorizontal: 14, alignItems: 'flex-end' },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.textMuted, fontWeight: '700' },
  destructiveText: { color: colors.danger },
});
