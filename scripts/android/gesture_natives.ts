// The native sides of the gesture and animation libraries, as far as starting the app meets them.
// Their TurboModules do most of their work by installing JSI objects and functions into the
// JavaScript runtime, which the JavaScript then reads from the global object: the stubs install
// recording stand-ins in the same places, at the same moments.

type Installer = (name: string, value: unknown) => void;
type Stub = (name: string) => unknown;

/** What a module installs into the runtime as soon as it is created (a TurboModule with JSI bindings). */
export function bindingsOnCreation(install: Installer): Record<string, () => void> {
  return {
    // RNGHRuntimeDecorator::installRNRuntimeBindings.
    RNGestureHandlerModule: () => {
      install('_RNGH_MODULE_ID', 1);
      install('_isViewFlatteningDisabled', () => null);
      install('_setGestureStateAsync', () => undefined);
    },
  };
}

/**
 * A JSI host object: what makes something (`createSerializable…`) hands out a new opaque object,
 * as the C++ side hands out a reference the JavaScript keeps and keys caches by; the rest records.
 */
function hostObject(name: string, stub: Stub): object {
  const made = (): object => ({});
  return new Proxy(
    {},
    {
      get: (_target, property) =>
        typeof property === 'string' && property.startsWith('create') ? made : stub(`${name}.${String(property)}`),
    },
  );
}

/** The calls of the modules that answer with more than a recording stub. */
export function gestureModules(install: Installer, stub: Stub): Record<string, Record<string, unknown>> {
  const installs = (name: string) => () => {
    install(name, hostObject(name, stub));
    return true;
  };
  return {
    // Worklets' installTurboModule puts its module proxy on the global object; start() starts its UI runtime.
    WorkletsModule: {
      installTurboModule: installs('__workletsModuleProxy'),
      start: () => true,
      toggleSlowAnimationsOnUIRuntime: () => false,
    },
    ReanimatedModule: { installTurboModule: installs('__reanimatedModuleProxy') },
    RNGestureHandlerModule: { installUIRuntimeBindings: () => true },
  };
}
