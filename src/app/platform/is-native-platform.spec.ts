import { describe, expect, it } from 'vitest';

import { isAndroidShell, isNativePlatform } from './is-native-platform';

const saysNative = (): boolean => true;
const saysWeb = (): boolean => false;

describe('isNativePlatform', () => {
  it.each([
    ['a browser page', {}, false],
    ['the shell bridge saying native', { Capacitor: { isNativePlatform: saysNative } }, true],
    ['the bridge saying web', { Capacitor: { isNativePlatform: saysWeb }, androidBridge: {} }, false],
    ['an Android web view before the bridge object', { androidBridge: {} }, true],
    ['an iOS web view before the bridge object', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_case, view, expected) => {
    expect(isNativePlatform(view)).toBe(expected);
  });
});

describe('isAndroidShell', () => {
  it.each([
    ['a browser page', {}, false],
    ['the Android bridge', { Capacitor: { isNativePlatform: saysNative, getPlatform: () => 'android' } }, true],
    ['the iOS bridge', { Capacitor: { isNativePlatform: saysNative, getPlatform: () => 'ios' } }, false],
    ['an Android web view before the bridge object', { androidBridge: {} }, true],
    ['an iOS web view before the bridge object', { webkit: { messageHandlers: { bridge: {} } } }, false],
  ])('%s', (_case, view, expected) => {
    expect(isAndroidShell(view)).toBe(expected);
  });
});
