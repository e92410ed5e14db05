// Runs the Android build's plain-JS bundle in a Node vm context on stub natives, as the host does
// at launch: evaluate the bundle, then run the application straight away.
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

import type { ShadowNode } from './fabric_recorder';
import { createStubHost, type StubHost } from './stub_natives';

export interface LaunchResult {
  readonly host: StubHost;
  /** Why `runApplication` refused, when it did. */
  readonly runError: string | undefined;
  /** What the surface shows now: the nodes at its top. */
  shown(): readonly ShadowNode[];
  /** Whether the surface comes to show a tree that `accept` takes, within `timeoutMs`. */
  waitFor(accept: (shown: readonly ShadowNode[]) => boolean, timeoutMs: number): Promise<boolean>;
  /** Ends the app's timers, so the process can exit. */
  stop(): void;
}

const ROOT_TAG = 1;
const POLL_MS = 25;

type AppRegistry = { runApplication(key: string, parameters: object): void };

/** Evaluates the bundle and, in the same turn, runs the application "main" on a new-architecture surface. */
export async function launchBundle(bundleFile: string, manifest: string, linked: ReadonlySet<string>): Promise<LaunchResult> {
  const host = createStubHost(manifest, linked);
  // The host's own global object, so that what natives install into it later is seen by the bundle.
  const context = createContext(host.globals);
  runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  let runError: string | undefined;
  try {
    const registry = host.callableModules.get('AppRegistry')?.() as AppRegistry | undefined;
    if (registry === undefined) throw new Error('the bundle made no AppRegistry callable');
    registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
  } catch (error) {
    runError = error instanceof Error ? error.message : String(error);
  }
  const shown = () => host.fabric.roots.get(ROOT_TAG) ?? [];
  return {
    host,
    runError,
    shown,
    async waitFor(accept, timeoutMs) {
      const deadline = Date.now() + timeoutMs;
      while (!accept(shown())) {
        if (Date.now() > deadline) return false;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
      return true;
    },
    stop: () => host.stopTimers(),
  };
}
