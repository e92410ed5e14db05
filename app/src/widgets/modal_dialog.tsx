import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { closeOnSystemBack } from '../platform/system_back';
import { AppColors } from '../theme';

type Close<T> = (answer?: T) => void;

interface OpenDialog {
  /** What a screen reader calls the dialog: the title it shows. */
  title: string;
  content: ReactNode;
  dismiss: () => void;
}

let open: OpenDialog | null = null;
const listeners = new Set<() => void>();

function publish(dialog: OpenDialog | null): void {
  open = dialog;
  listeners.forEach((listener) => listener());
}

/**
 * Opens a modal dialog and settles with its answer: what `close` was given, or
 * undefined when it was dismissed (tap outside, system back). A newer dialog
 * dismisses the one before it.
 */
export function showDialog<T>(title: string, build: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  open?.dismiss();
  return new Promise((resolve) => {
    let settled = false;
    const close: Close<T> = (answer) => {
      if (settled) return;
      settled = true;
      if (open === dialog) publish(null);
      resolve(answer);
    };
    const dialog: OpenDialog = { title, content: build(close), dismiss: () => close() };
    publish(dialog);
  });
}

/** Placed once at the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  // Back closes the dialog before anything beneath it hears it.
  useEffect(() => (dialog === null ? undefined : closeOnSystemBack(dialog.dismiss)), [dialog]);
  if (dialog === null) return null;
  return (
    <Modal transparent animationType="fade" onRequestClose={dialog.dismiss} aria-label={dialog.title}>
      {/* The barrier is no control of its own: Back and the dialog's actions close it for the screen reader and the keyboard. */}
      <Pressable
        testID="dialog barrier"
        accessible={false}
        tabIndex={-1}
        style={[styles.barrier, narrow && styles.narrowBarrier]}
        onPress={dialog.dismiss}
      >
        {/* Taps inside the dialog must not reach the barrier. */}
        <Pressable
          testID="dialog box"
          accessible={false}
          tabIndex={-1}
          style={[styles.dialog, narrow && styles.narrowDialog]}
          onPress={() => undefined}
        >
          {dialog.content}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): OpenDialog | null {
  return open;
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Confirming actions are drawn in the accent colour. */
  accent?: boolean;
}

interface TwoActionDialogProps {
  title: string;
  children: ReactNode;
  actions: readonly [DialogAction, DialogAction];
}

/** The dialog's layout: title, content, and two actions at the bottom right. */
export function TwoActionDialog({ title, children, actions }: TwoActionDialogProps) {
  return (
    <View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.action}>
            <Text style={[styles.actionLabel, action.accent === true && styles.accent]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A yes-or-no question: true only when the confirming action was chosen. */
export async function askYesNo(title: string, message: string, cancelLabel: string, confirmLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean>(title, (close) => (
    <TwoActionDialog
      title={title}
      actions={[
        { label: cancelLabel, onPress: () => close(false) },
        { label: confirmLabel, onPress: () => close(true), accent: true },
      ]}
    >
      <Text style={styles.message}>{message}</Text>
    </TwoActionDialog>
  ));
  return answer === true;
}

// Below this width (a small screen, or large text in the browser) the dialog takes less margin.
const NARROW_WINDOW = 300;

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', maxWidth: 560, backgroundColor: AppColors.white, borderRadius: 16, padding: 24, paddingBottom: 12 },
  narrowBarrier: { padding: 12 },
  narrowDialog: { padding: 16 },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.black },
  content: { marginTop: 16 },
  message: { fontSize: 16, color: AppColors.darkGrey },
  // At large text the actions wrap onto a line of their own rather than leave the dialog.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionLabel: { fontSize: 16, color: AppColors.black },
  accent: { color: AppColors.accent },
});
