import { describe, expect, it } from 'vitest';

import { AndroidScreenControl } from './android_screen_control';
import { FakeScreenControl } from './fake_screen_control';

describe('AndroidScreenControl', () => {
  it('hides and shows the navigation bar with the status bar, after the plugin call', async () => {
    const plugins = new FakeScreenControl();
    const requests: Array<[boolean, number]> = [];
    const control = new AndroidScreenControl(plugins, {
      setImmersive: async ({ immersive }) => void requests.push([immersive, plugins.calls.length]),
    });
    await control.setSystemBarMode('immersiveSticky');
    await control.setSystemBarMode('edgeToEdge');
    expect(requests).toEqual([
      [true, 1],
      [false, 2],
    ]);
    expect(plugins.systemBarMode).toBe('edgeToEdge');
  });

  it('keeps going when the immersive call fails, and leaves orientation and wake lock to the plugins', async () => {
    const plugins = new FakeScreenControl();
    const control = new AndroidScreenControl(plugins, {
      setImmersive: () => Promise.reject(new Error('not implemented')),
    });
    await expect(control.setSystemBarMode('immersiveSticky')).resolves.toBeUndefined();
    await control.setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
    await control.enableWakeLock();
    expect(plugins.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(plugins.wakeLockHeld).toBe(true);
  });
});
