// The native modules an Android build of the app holds: React Native's own, and those of the
// libraries that autolinking links for Android, each by the name JavaScript asks for.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { APP_DIR, ROOT } from '../web_build';

export interface LinkedModules {
  /** Module name → who provides it ("react-native", or the package). */
  readonly providers: Map<string, string>;
}

function sourceFiles(directory: string, extensions: RegExp): string[] {
  if (!existsSync(directory)) return [];
  return readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(directory, entry))
    .filter((file) => extensions.test(file) && statSync(file).isFile());
}

// A name may be given through a constant of the same file: `Name(moduleName)`.
const STRING_CONSTANT = /\bval\s+([A-Za-z0-9_]+)\s*(?::\s*String)?\s*=\s*"([A-Za-z0-9_]+)"/g;

function namesIn(files: string[], pattern: RegExp): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const constants = new Map([...source.matchAll(STRING_CONSTANT)].map((match) => [match[1] ?? '', match[2] ?? '']));
    for (const match of source.matchAll(pattern)) names.add(match[1] ?? constants.get(match[2] ?? '') ?? '');
  }
  names.delete('');
  return names;
}

function autolinking(command: 'resolve' | 'react-native-config'): unknown {
  const output = execFileSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], {
    cwd: APP_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

type ExpoResolution = { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
type ReactNativeConfig = { dependencies: Record<string, { root: string; platforms: { android?: { sourceDir?: string } | null } }> };

// Expo modules name themselves with Name("…") in their definition, or, since SDK 58, with an
// @ExpoModule("…") annotation on the module's class.
const EXPO_MODULE_NAME = /(?:\bName|@ExpoModule)\((?:"([A-Za-z0-9_]+)"|([A-Za-z0-9_]+))\)/g;
// React Native libraries name their modules with a NAME constant.
const LIBRARY_MODULE_NAME = /\bNAME\s*(?::\s*String)?\s*=\s*"([A-Za-z0-9_]+)"/g;
// React Native's own JavaScript declares each module it may ask the host for.
const CORE_MODULE_NAME = /TurboModuleRegistry\.get(?:Enforcing)?<[^>]*>\(\s*'([A-Za-z0-9_]+)'/g;

/** Where a library keeps the JavaScript specs that codegen makes its native module classes from. */
function codegenSpecDir(root: string): string | undefined {
  const { codegenConfig } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { codegenConfig?: { jsSrcsDir?: string } };
  return codegenConfig?.jsSrcsDir === undefined ? undefined : join(root, codegenConfig.jsSrcsDir);
}

export function linkedAndroidModules(): LinkedModules {
  const providers = new Map<string, string>();
  const add = (names: Set<string>, provider: string) => names.forEach((name) => providers.has(name) || providers.set(name, provider));

  const reactNative = join(ROOT, 'node_modules', 'react-native');
  add(
    namesIn([...sourceFiles(join(reactNative, 'Libraries'), /\.js$/), ...sourceFiles(join(reactNative, 'src'), /\.js$/)], CORE_MODULE_NAME),
    'react-native',
  );

  const kotlinOrJava = /\.(kt|java)$/;
  for (const module of (autolinking('resolve') as ExpoResolution).modules) {
    for (const project of module.projects) {
      add(namesIn(sourceFiles(join(project.sourceDir, 'src', 'main'), kotlinOrJava), EXPO_MODULE_NAME), module.packageName);
    }
  }
  for (const [name, dependency] of Object.entries((autolinking('react-native-config') as ReactNativeConfig).dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir === undefined) continue;
    add(namesIn(sourceFiles(join(sourceDir, 'src', 'main'), kotlinOrJava), LIBRARY_MODULE_NAME), name);
    // A module named by its codegen spec (`@ReactModule(name = NativeXSpec.NAME)`) takes the name its JavaScript spec gives.
    const specs = codegenSpecDir(dependency.root);
    if (specs !== undefined) add(namesIn(sourceFiles(specs, /\.[jt]sx?$/), CORE_MODULE_NAME), name);
  }
  return { providers };
}
