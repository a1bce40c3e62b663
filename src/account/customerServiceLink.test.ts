/*
 * Pins the whole feedback address, including the order of its query, for both platforms and for
 * usable and unusable build numbers.
 */
import { customerServiceLink } from './customerServiceLink';

describe('customerServiceLink', () => {
  // "1.2" is no integer, so it becomes 100 like an absent or empty build, not the 1 that
  // `parseInt` alone would give.
  it.each<['android' | 'ios', string | undefined, string]>([
    ['android', '57', 'os_name=android&uid=20240001&time=1700000123&app_version_code=57&source=xiaomi'],
    ['ios', '57', 'os_name=ios&uid=20240001&time=1700000123&app_version_code=57&source=appstore'],
    ['android', '1.2', 'os_name=android&uid=20240001&time=1700000123&app_version_code=100&source=xiaomi'],
    ['android', undefined, 'os_name=android&uid=20240001&time=1700000123&app_version_code=100&source=xiaomi'],
    ['android', '', 'os_name=android&uid=20240001&time=1700000123&app_version_code=100&source=xiaomi'],
  ])('%s with build %j', (os, buildNumber, tail) => {
    // The 999 milliseconds show that time is cut, not rounded: the address carries 1700000123, not
    // 1700000124.
    const link = customerServiceLink({ baseUrl: 'http://api.test', os, uid: 20240001, nowMs: 1_700_000_123_999, buildNumber });
    expect(link).toBe(`http://api.test/tools/kfRedirectToUrl?package=com.veltrano.quillora&${tail}`);
  });
});
