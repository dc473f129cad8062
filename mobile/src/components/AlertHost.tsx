import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveWebAlert, subscribeToWebAlerts, type AlertButton, type PendingAlert } from '../core/alert';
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

  return (
    // No fade: while a web modal fades in, its backdrop takes the first clicks meant for its buttons.
    <Modal key={current.id} transparent animationType="none" visible onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Kapat">
        <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={current.buttons.length > 2 ? styles.buttonsStacked : styles.buttons}>
            {current.buttons.map((button, index) => (
              <DialogButton key={index} button={button} onPress={() => resolveWebAlert(current.id, button)} />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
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
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.textMuted, lineHeight: 21, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 12, paddingHorizontal: 14, alignItems: 'flex-end' },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.textMuted, fontWeight: '700' },
  destructiveText: { color: colors.danger },
});
