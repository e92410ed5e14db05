// The Android project's phone: Android's Platform (from the preset) at a settable API level, and
// the native halves of the file system, the album, the image cache, the share sheet and fetch replaced
// by fakes that behave as the installed Android code does. The libraries' JavaScript stays real.

import { NativeModules } from 'react-native';

import { nativeFileSystem } from './native_file_system';
import { getCachePathAsync } from './native_image_cache';
import { nativeFetchRequest } from './phone_fetch';
import { nativeMediaLibrary } from './native_media_library';
import { nativeShare } from './native_share';

type ModuleCore = typeof import('expo-modules-core');

// The module object jest-expo's mock gives every library; the libraries read its functions at
// each call, so replacing them here reaches the libraries' own JavaScript, through 'expo' too.
const core: ModuleCore = require('expo-modules-core');
const presetRequire = core.requireNativeModule;
const presetRequireOptional = core.requireOptionalNativeModule;

function phoneModule(name: string): object | undefined {
  switch (name) {
    case 'FileSystem':
      return nativeFileSystem;
    case 'ExpoMediaLibraryNext':
      return nativeMediaLibrary;
    case 'ExpoImage':
      return { ...presetRequire<object>('ExpoImage'), getCachePathAsync };
    case 'ExpoFetchModule':
      return { ...presetRequire<object>('ExpoFetchModule'), NativeRequest: nativeFetchRequest };
    default:
      return undefined;
  }
}

core.requireNativeModule = <T>(name: string): T => (phoneModule(name) ?? presetRequire<T>(name)) as T;
core.requireOptionalNativeModule = <T>(name: string): T | null => (phoneModule(name) ?? presetRequireOptional<T>(name)) as T | null;

(NativeModules as Record<string, unknown>).RNShare = nativeShare;
