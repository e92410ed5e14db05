import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidVersion } from './android_version';

/**
 * The native half of expo-media-library 56 ("ExpoMediaLibraryNext") as its Android code decides:
 * which runtime permissions `requestPermissionsAsync` asks for on each Android version
 * (SystemPermissionsDelegate.getManifestPermissions), and how `Asset.create` adds a picture
 * (through the media store from Android 11, by a file copy that needs WRITE_EXTERNAL_STORAGE
 * before that). The visitor's answers and the album's content are kept for the tests.
 */

const R = 30;
const TIRAMISU = 33;

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const GRANULAR: Record<string, string> = {
  photo: 'android.permission.READ_MEDIA_IMAGES',
  video: 'android.permission.READ_MEDIA_VIDEO',
  audio: 'android.permission.READ_MEDIA_AUDIO',
};

interface DeclaredPermission {
  name: string;
  maxSdkVersion?: number;
}

/** The app's merged manifest, as `npm run check:android` asserts it for the album. */
const APP_MANIFEST: DeclaredPermission[] = [{ name: 'android.permission.INTERNET' }, { name: WRITE_EXTERNAL_STORAGE, maxSdkVersion: 29 }];

interface AlbumEntry {
  displayName: string;
  mimeType: string;
  bytes: Buffer;
}

export const phoneMediaLibrary = {
  /** What the visitor answers to each permission dialog. */
  answer: 'allow' as 'allow' | 'deny',
  /** Each request: the runtime permissions it asked for, in order. */
  requests: [] as string[][],
  granted: new Set<string>(),
  album: [] as AlbumEntry[],
  reset(): void {
    this.answer = 'allow';
    this.requests = [];
    this.granted = new Set();
    this.album = [];
  },
};

/** PackageInfo.requestedPermissions: a permission above its maxSdkVersion is not there at all. */
function declared(permission: string): boolean {
  const sdk = androidVersion();
  return APP_MANIFEST.some((entry) => entry.name === permission && (entry.maxSdkVersion ?? Infinity) >= sdk);
}

function runtimePermissions(writeOnly: boolean, granular: readonly string[]): string[] {
  const sdk = androidVersion();
  const asked: string[] = [];
  if (sdk < TIRAMISU && declared(WRITE_EXTERNAL_STORAGE)) asked.push(WRITE_EXTERNAL_STORAGE);
  if (!writeOnly && sdk < TIRAMISU) asked.push(READ_EXTERNAL_STORAGE);
  if (!writeOnly && sdk >= TIRAMISU) {
    for (const kind of granular) {
      const permission = GRANULAR[kind] ?? kind;
      if (!declared(permission)) {
        throw new Error(
          `You have requested the ${kind.toUpperCase()} permission, but it is not declared in AndroidManifest. Update expo-media-library config plugin to include the permission before requesting it.`,
        );
      }
      asked.push(permission);
    }
  }
  return asked;
}

function mimeTypeOf(path: string): string {
  const types: Record<string, string> = {
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.png': 'image/png',
    '.webp': 'image/webp',
    '.gif': 'image/gif',
  };
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

class NativeAsset {
  constructor(readonly id: string) {}

  static async create(filePath: string): Promise<NativeAsset> {
    if (androidVersion() < R && !phoneMediaLibrary.granted.has(WRITE_EXTERNAL_STORAGE)) {
      throw new Error('Missing WRITE_EXTERNAL_STORAGE permission');
    }
    const path = fileURLToPath(filePath);
    const entry = { displayName: basename(path), mimeType: mimeTypeOf(path), bytes: readFileSync(path) };
    phoneMediaLibrary.album.push(entry);
    return new NativeAsset(`content://media/external/images/media/${phoneMediaLibrary.album.length}`);
  }
}

export const nativeMediaLibrary = {
  Asset: NativeAsset,
  // Unused by the app; there only because the library's classes extend them.
  Album: class NativeAlbum {
    constructor(readonly id: string) {}
  },
  Query: class NativeQuery {
    constructor(readonly fields: string[] = []) {}
  },
  async requestPermissionsAsync(writeOnly = false, granular?: string[]) {
    const asked = runtimePermissions(writeOnly, granular ?? Object.keys(GRANULAR));
    phoneMediaLibrary.requests.push(asked);
    if (phoneMediaLibrary.answer === 'allow') asked.forEach((permission) => phoneMediaLibrary.granted.add(permission));
    // Nothing to ask for counts as granted, as the permissions manager answers for an empty list.
    const granted = asked.every((permission) => phoneMediaLibrary.granted.has(permission));
    return {
      status: granted ? 'granted' : 'denied',
      granted,
      canAskAgain: true,
      expires: 'never',
      accessPrivileges: granted ? 'all' : 'none',
    };
  },
};
