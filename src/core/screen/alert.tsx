import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { holdFocus } from '../platform/controlA11y';
import { exitApp } from '../platform/exitApp';
import { colors, radii, sizes, spacing, textSizes } from '../theme';
import { createStore } from './store';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** The button that Escape (or the phone's back control) presses when the alert has more than one. */
  cancel?: boolean;
}

interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * One modal alert for every platform (React Native's Alert does nothing on the web). Alerts
 * queue up; each is dismissed only by one of its buttons, which Escape or the phone's back
 * control also presses: the only button, or the one marked `cancel`.
 */
const alertStore = createStore<PendingAlert[]>([]);
let nextId = 1;

export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alertStore.set([...alertStore.get(), { id: nextId++, title, message, buttons: list }]);
}

/** Test and app-reset helper. */
export function clearAlerts(): void {
  alertStore.set([]);
}

/**
 * The offline alert of the screens with fixed Chinese texts (the document viewer, the help and
 * profile deletion pages), also shown when a logout cannot reach the server: it closes the app.
 */
export function showFixedOfflineAlert(): void {
  showAlert('網絡連接失敗', '無法連接伺服器，請檢查網絡後再試', [{ text: '確定', onPress: exitApp }]);
}

/** The offline alert in both interface languages at once (settings, privacy policy): it closes the app. */
export function showBilingualOfflineAlert(): void {
  showAlert(
    '網絡連接失敗 Connection Failed',
    '無法連接伺服器，請檢查網絡後再試 Connection Failed. Please Try Again Later',
    [{ text: '確定 Confrim', onPress: exitApp }],
  );
}

export function AlertHost() {
  const queue = useSyncExternalStore(alertStore.subscribe, alertStore.get, alertStore.get);
  // A window a few words wide (a phone zoomed to 400%) gives the alert's words all its width, so
  // that a word fits on a line of its own instead of breaking.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const current = queue[0];
  const shownId = current?.id;
  // Taken before the dialog draws and pulls the focus in; given back once it has gone.
  useLayoutEffect(() => (shownId === undefined ? undefined : holdFocus()), [shownId]);
  if (!current) return null;
  const press = (b: AlertButton) => {
    alertStore.set(alertStore.get().filter((a) => a.id !== current.id));
    b.onPress?.();
  };
  const escape = current.buttons.length === 1 ? current.buttons[0] : current.buttons.find((b) => b.cancel);
  return (
    // The modal is the dialog that takes the focus, named by its title (or its message).
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (escape) press(escape);
      }}
      aria-label={current.title || current.message}
    >
      <View style={[styles.backdrop, narrow && styles.backdropNarrow]}>
        {/* An alert taller than the window (large text, a zoomed page) scrolls to its buttons. */}
        <ScrollView
          style={styles.box}
          contentContainerStyle={[styles.boxContent, narrow && styles.boxContentNarrow]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${current.id}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => press(b)}
                style={({ pressed }) => [styles.button, narrow && styles.buttonNarrow, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/** Narrower than this, the alert drops its margins. */
const NARROW_WINDOW = 200;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.alertVeil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  box: {
    backgroundColor: colors.background,
    borderRadius: radii.xl,
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    flexGrow: 0,
  },
  boxContent: { paddingTop: spacing.xl, paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  backdropNarrow: { padding: spacing.xxs },
  boxContentNarrow: { paddingTop: spacing.sm, paddingHorizontal: spacing.xs },
  title: {
    fontSize: textSizes.title,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  message: { fontSize: textSizes.body, color: colors.textBody, marginBottom: spacing.md, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingVertical: spacing.inset,
    paddingHorizontal: spacing.lg,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  buttonNarrow: { paddingHorizontal: spacing.xs },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: textSizes.field, color: colors.link, fontWeight: '600' },
});
