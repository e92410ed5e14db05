import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads with its first use. The web build makes each `import()` a file of its
 * own, fetched from the same server when the screen is first drawn; until then the screen is blank.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
