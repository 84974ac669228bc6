/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';
import path from 'node:path';

// The app config with its plugins applied, as a prebuild reads it.
function android() {
  const { exp } = getConfig(path.resolve(__dirname, '../..'), {
    skipSDKVersionRequirement: true,
    isPublicConfig: false,
  });
  return exp.android ?? {};
}

describe('the Android manifest the config asks for', () => {
  it('asks for no microphone and no drawing over other apps, and keeps the notification permission', () => {
    const { permissions = [], blockedPermissions = [] } = android();
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
  });
});
