import { useEffect, useState, useSyncExternalStore } from 'react';

import { AppLanguage } from '../app_language';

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

  /** Applies `change` and redraws the view; on a screen that is gone it changes nothing. */
  setState(change?: () => void): void {
    if (!this.mounted) {
      return;
    }
    change?.();
    this.revision++;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;
}

/**
 * Creates the state object once, forwards mount, unmount and `locale` changes to it,
 * and redraws on `setState`. For the root, which sits above the locale holder.
 */
export function useStateObject<Props, State extends ScreenState<Props>>(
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

/** `useStateObject` for a screen: the interface locale comes from the nearest `AppLanguage`. */
export function useScreenState<Props, State extends ScreenState<Props>>(create: (props: Props) => State, props: Props): State {
  const { locale } = AppLanguage.of();
  return useStateObject(create, props, locale.languageCode);
}
