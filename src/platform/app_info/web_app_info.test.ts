import { describe, expect, it } from 'vitest';

import { WebAppInfo } from './web_app_info';

describe('WebAppInfo', () => {
  it('names the release the bundle was built as', async () => {
    expect(await new WebAppInfo().installedVersion()).toBe(__APP_VERSION__);
  });
});
