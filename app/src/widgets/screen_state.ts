import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The state object behind a screen. It owns the screen's fields and rules and reads
 * them synchronously, so guards are plain `if`s; the view only renders its fields.
 */
export abstract class ScreenState<Props = Record<string, never>> {
  mounted = false;
  private listeners = new Set<() => void>();
  private revision = 0;

  constructor(public props: Props) {}

  initState(): void {}

  /** Called once after `initState`, and again whenever the interface locale changes. */
  didChangeDependencies(_locale: string): void {}

  dispose(): void {}

  /** Applies `change` and redraws the view; a screen that is gone is left alone. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) {
      return;
    }
    this.revision++;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;
}

/** Creates the state object once, forwards the lifecycle to it and redraws on `setState`. */
export function useScreenState<Props, State extends ScreenState<Props>>(
  create: (props: Props) => State,
  props: Props,
  locale: string,
): State {
  const [state] = useState(() => create(props));
  state.props = props;
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);

  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    state.didChangeDependencies(locale);
  }, [state, locale]);

  return state;
}
