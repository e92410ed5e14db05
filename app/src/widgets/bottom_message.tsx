import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a message stays: 1 s, 2 s, or the platform's usual time. */
export type MessageDuration = 1 | 2 | 'default';

const DEFAULT_MILLISECONDS = 3000;

export interface BottomMessage {
  id: number;
  text: string;
  milliseconds: number;
}

let current: BottomMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(message: BottomMessage | null): void {
  current = message;
  listeners.forEach((listener) => listener());
}

/** Shows `text` at the bottom of whatever screen is up; a newer message replaces it. */
export function showBottomMessage(text: string, duration: MessageDuration = 'default'): void {
  const milliseconds = duration === 'default' ? DEFAULT_MILLISECONDS : duration * 1000;
  const message = { id: nextId++, text, milliseconds };
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => publish(null), milliseconds);
  publish(message);
}

export function currentBottomMessage(): BottomMessage | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Placed once at the root, above every screen. */
export function BottomMessageHost() {
  const message = useSyncExternalStore(subscribe, currentBottomMessage, currentBottomMessage);
  if (message === null) {
    return null;
  }
  return (
    <View pointerEvents="none" style={styles.host}>
      <View accessibilityRole="alert" style={styles.bubble}>
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', paddingHorizontal: 24 },
  // As wide as its text, and never the width of a desktop window.
  bubble: { maxWidth: 560, backgroundColor: 'rgba(40, 40, 40, 0.9)', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
