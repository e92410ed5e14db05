/*
 * Registers hooks around the running file's tests: the fakes' shared state is reset before each
 * one, and the phone's real folder is deleted once, after the last.
 */
import { rmSync } from 'node:fs';

import { useAndroidVersion } from './android_version';
import { phoneDirectories, wipePhoneDisk } from './native_file_system';
import { phoneImageCache } from './native_image_cache';
import { phoneMediaLibrary } from './native_media_library';
import { phoneShareSheet } from './native_share';

// Every test starts on a blank phone running Android 14.
beforeEach(() => {
  useAndroidVersion(34);
  wipePhoneDisk();
  phoneMediaLibrary.reset();
  phoneShareSheet.reset();
  phoneImageCache.reset();
});

// `force` keeps this from throwing when the folder is already gone.
afterAll(() => rmSync(phoneDirectories.root, { recursive: true, force: true }));
