/*
 * Feeds a hand-written manifest string to `manifestPermissions` and compares both returned lists,
 * including their order.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { manifestPermissions } from './nativeCheck';

it('tells the permissions a manifest asks for from those it removes', () => {
  const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission
      android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission-sdk-23 android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <application android:name=".MainApplication"/>
</manifest>`;
  // Names come back in manifest order. READ_EXTERNAL_STORAGE shows that an element split over
  // lines still matches and that `tools:replace` does not count as a removal; SYSTEM_ALERT_WINDOW
  // covers the `-sdk-23` element.
  assert.deepEqual(manifestPermissions(manifest), {
    requested: [
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    removed: ['android.permission.RECORD_AUDIO'],
  });
});
