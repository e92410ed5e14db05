// The native side of an Android app as the JavaScript bundle meets it, made of stubs that record
// what is asked of them. It stands in for the host only as far as starting the interface goes.
import { randomFillSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../web_build';

import { createFabricRecorder, type FabricRecorder } from './fabric_recorder';
import { bindingsOnCreation, gestureModules } from './gesture_natives';

export interface NativeRequests {
  /** TurboModules and legacy native modules, by the name the bundle asked for. */
  readonly modules: Set<string>;
  /** Expo modules, by name. */
  readonly expoModules: Set<string>;
  /** What reached the exceptions manager or the global error handler. */
  readonly errors: string[];
  readonly logs: string[];
}

export interface StubHost {
  /** The runtime's global object; natives install their JSI bindings into it as the bundle runs. */
  readonly globals: Record<string, unknown>;
  readonly requests: NativeRequests;
  readonly fabric: FabricRecorder;
  /** The modules the bundle made callable from the host (AppRegistry among them). */
  readonly callableModules: Map<string, () => unknown>;
  stopTimers(): void;
}

/** Answers the constants a module hands out at start; everything else is a recording stub. */
type ModuleOverrides = Record<string, Record<string, unknown>>;

const SCREEN = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };

type Callback = (error: unknown, result?: unknown) => void;

/** The legacy callback interface of the async storage module, over a map. */
function memoryAsyncStorage(): Record<string, unknown> {
  const items = new Map<string, string>();
  return {
    getAllKeys: (callback: Callback) => callback(null, [...items.keys()]),
    multiGet: (keys: string[], callback: Callback) =>
      callback(
        null,
        keys.map((key) => [key, items.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], callback: Callback) => {
      pairs.forEach(([key, value]) => items.set(key, value));
      callback(null);
    },
    multiRemove: (keys: string[], callback: Callback) => {
      keys.forEach((key) => items.delete(key));
      callback(null);
    },
  };
}

// The host reports the React Native it was built with, which is the one installed.
function reactNativeVersion() {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules', 'react-native', 'package.json'), 'utf8')) as { version: string };
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
}

function coreModules(manifest: string): ModuleOverrides {
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: reactNativeVersion(),
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'stub/android/14',
        Model: 'Stub',
        Manufacturer: 'stub',
        Brand: 'stub',
        ServerHost: '',
        uiMode: 'normal',
      }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: SCREEN, screen: SCREEN } }) },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    Appearance: { getColorScheme: () => 'light', addListener: () => undefined, removeListeners: () => undefined },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      }),
    },
    ExpoCrypto: { getRandomValues: (bytes: Uint8Array) => randomFillSync(bytes) },
    // A first launch: nothing is stored yet.
    RNCAsyncStorage: memoryAsyncStorage(),
    ExpoSecureStore: {
      getValueWithKeyAsync: async () => null,
      setValueWithKeyAsync: async () => undefined,
      deleteValueWithKeyAsync: async () => undefined,
    },
    ExpoLocalization: {
      getLocales: () => [
        {
          languageTag: 'en-US',
          languageCode: 'en',
          regionCode: 'US',
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
        },
      ],
      getCalendars: () => [{ calendar: 'gregorian', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 1 }],
    },
    ExponentConstants: { manifest, executionEnvironment: 'standalone', appOwnership: null, getWebViewUserAgentAsync: async () => '' },
  };
}

/**
 * A value that answers every property read and call with another recording stub, so code that
 * only passes natives around runs on; `then` is absent, so an awaited stub is just a value.
 */
function recordingStub(name: string): unknown {
  const members = new Map<PropertyKey, unknown>();
  const target = function stub() {
    return undefined;
  };
  return new Proxy(target, {
    get(_target, property) {
      if (property === 'then' || property === Symbol.iterator || property === Symbol.asyncIterator) return undefined;
      if (property === Symbol.toPrimitive) return () => '';
      if (property === 'toString' || property === 'valueOf') return () => '';
      if (!members.has(property)) members.set(property, recordingStub(`${name}.${String(property)}`));
      return members.get(property);
    },
    apply: () => undefined,
    construct: () => recordingStub(`new ${name}`) as object,
  });
}

/** What the host hands out for `name`: nothing when the build does not hold it, as on a phone. */
function nativeModule(name: string, overrides: ModuleOverrides, asked: Set<string>, linked: ReadonlySet<string>): unknown {
  asked.add(name);
  if (!linked.has(name)) return null;
  const stub = recordingStub(name) as Record<string, unknown>;
  const own = overrides[name];
  if (own === undefined) return stub;
  return new Proxy(own, { get: (target, property) => (property in target ? target[property as string] : stub[property as string]) });
}

/** The classes expo-modules-core expects the host to have installed on `globalThis.expo`. */
function expoGlobal(overrides: ModuleOverrides, asked: Set<string>, linked: ReadonlySet<string>): Record<string, unknown> {
  class EventEmitter {
    addListener() {
      return { remove: () => undefined };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Proxy({} as Record<string, unknown>, {
    get: (cache, name) => {
      if (typeof name !== 'string') return undefined;
      if (!(name in cache)) cache[name] = nativeModule(name, overrides, asked, linked);
      return cache[name];
    },
  });
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
  };
}

/** The host's timer functions, each one remembered so that a check can end them all. */
function trackedTimers() {
  const pending = new Set<NodeJS.Timeout>();
  const after = (callback: (...args: unknown[]) => void, milliseconds?: number, ...args: unknown[]) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      callback(...args);
    }, milliseconds);
    pending.add(timer);
    return timer;
  };
  const every = (callback: (...args: unknown[]) => void, milliseconds?: number, ...args: unknown[]) => {
    const timer = setInterval(callback, milliseconds, ...args);
    pending.add(timer);
    return timer;
  };
  const cancel = (timer: NodeJS.Timeout | undefined) => {
    if (timer === undefined) return;
    clearTimeout(timer);
    pending.delete(timer);
  };
  return {
    globals: {
      setTimeout: after,
      setInterval: every,
      clearTimeout: cancel,
      clearInterval: cancel,
      requestAnimationFrame: (callback: (time: number) => void) => after(() => callback(performance.now()), 16),
      cancelAnimationFrame: cancel,
    },
    stopAll: () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    },
  };
}

/** The globals a bridgeless React Native host installs before it runs the bundle. */
export function createStubHost(manifest: string, linked: ReadonlySet<string>): StubHost {
  const requests: NativeRequests = { modules: new Set(), expoModules: new Set(), errors: [], logs: [] };
  const install = (name: string, value: unknown) => {
    globals[name] = value;
  };
  const overrides = { ...coreModules(manifest), ...gestureModules(install, recordingStub) };
  const fabric = createFabricRecorder();
  const turboModules = new Map<string, unknown>();
  const bindings = bindingsOnCreation(install);
  overrides.ExceptionsManager = { reportException: (data: { message?: string }) => requests.errors.push(String(data.message)) };
  overrides.NativeMicrotasksCxx = { queueMicrotask: (callback: () => void) => queueMicrotask(callback) };
  const turboModule = (name: string) => {
    if (!turboModules.has(name)) {
      turboModules.set(name, nativeModule(name, overrides, requests.modules, linked));
      if (linked.has(name)) bindings[name]?.();
    }
    return turboModules.get(name);
  };
  const timers = trackedTimers();
  const callableModules = new Map<string, () => unknown>();
  const log = (...parts: unknown[]) => requests.logs.push(parts.map(String).join(' '));
  const globals: Record<string, unknown> = {
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => callableModules.set(name, factory),
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
    nativeFabricUIManager: fabric.uiManager,
    // The interop layer for view managers without a static view config, on by default.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    nativePerformanceNow: () => performance.now(),
    expo: expoGlobal(overrides, requests.expoModules, linked),
    console: {
      log,
      info: log,
      warn: log,
      debug: log,
      trace: log,
      error: (...parts: unknown[]) => requests.errors.push(parts.map(String).join(' ')),
    },
    ...timers.globals,
    queueMicrotask,
    // Hermes provides these itself.
    atob,
    btoa,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
  };
  return { globals, requests, fabric, callableModules, stopTimers: timers.stopAll };
}
