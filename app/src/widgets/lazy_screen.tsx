import { type ComponentType, lazy, Suspense, useState } from 'react';

/** A screen whose code loads with its first use, or earlier when asked. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element;
  /** Fetches the screen's code now, so that its first use shows it at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads with its first use. The web build makes each `import()` a file of its
 * own, fetched from the same server when the screen is first drawn or preloaded; until then the
 * screen is blank.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchCode = () => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };
  const Screen = lazy(async () => ({ default: await fetchCode() }));
  function LazyScreen(props: Props) {
    // Code already here is drawn straight away, not a frame after a suspended one; the choice holds
    // for the screen's life, so that the screen is never made anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = async () => {
    await fetchCode();
  };
  return LazyScreen;
}
