/*
 * Follows a user's session through `UserService`: first start, restore from preferences, sign-in
 * and sign-out. Each test prepares its preferences first and then builds a service that reads
 * them. Log lines are collected rather than printed, so tests can count them and look for a leaked
 * token.
 */
import { freshPrefs } from '@/testing/freshPrefs';

import { PrefsStore } from './PrefsStore';
import { UNRESTORED_UID, UserService } from './UserService';
import { RANDOM_UID_KEY, USER_INFO_KEY, USER_TOKEN_KEY } from './prefKeys';

function newService(): UserService {
  // The record request fails, so a sync started by a restore leaves the user as it was.
  const service = new UserService({ requestRecord: () => Promise.reject(new Error('offline')) });
  UserService.resetForTesting(service);
  return service;
}

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  UserService.resetForTesting();
});

describe('session', () => {
  it('before the restore the uid is 100000', async () => {
    await freshPrefs();
    expect(newService().currentUid).toBe(UNRESTORED_UID);
  });

  it('a first start gets a nine-digit random uid, kept across restarts', async () => {
    const prefs = await freshPrefs();
    const service = newService();
    await service.restoreUser();
    const uid = service.currentUid;
    expect(uid).toBeGreaterThanOrEqual(810000000);
    // The base is 810000000 and the span 89999999, so the highest uid is 899999998.
    expect(uid).toBeLessThan(899999999);
    expect(prefs.getInt(RANDOM_UID_KEY, 0)).toBe(uid);
    expect(service.isLogin).toBe(false);
    // A second service over the same preferences plays the restart and must find the stored uid
    // instead of drawing a new one.
    const again = newService();
    await again.restoreUser();
    expect(again.currentUid).toBe(uid);
  });

  it.each([
    ['the smallest draw', 0, 810000000],
    ['the largest draw', 0.999999999999, 899999998],
  ])('random uid range: %s', async (_label, draw, expected) => {
    // A stored uid counts from 1000000 up; 999999 is the largest value still treated as none, so a
    // draw is forced.
    await freshPrefs({ [RANDOM_UID_KEY]: 999999 });
    const service = new UserService({ random: () => draw });
    // For the largest draw, 0.999999999999 times 89999999 is just under 89999999 and is floored to
    // 89999998, which the base lifts to 899999998.
    expect(service.getRandomUid()).toBe(expected);
  });

  it('a stored record with uid 0 gets the random uid; sign-out keeps the random uid', async () => {
    await freshPrefs({
      [USER_INFO_KEY]: JSON.stringify({ uid: 0, name: '旧号' }),
      [USER_TOKEN_KEY]: '',
      [RANDOM_UID_KEY]: 812345678,
    });
    const service = newService();
    await service.restoreUser();
    expect(service.currentUid).toBe(812345678);
    service.saveUser({ uid: 20240001, name: '小林' });
    service.saveToken('tk-20240001');
    expect(service.currentUid).toBe(20240001);
    expect(service.isLogin).toBe(true);
    service.logout();
    // Sign-out removes the record and token but leaves the random uid's key, so the earlier number
    // returns.
    expect(service.currentUid).toBe(812345678);
    expect(service.isLogin).toBe(false);
    expect(PrefsStore.instance.containsKey(USER_INFO_KEY)).toBe(false);
    expect(PrefsStore.instance.containsKey(USER_TOKEN_KEY)).toBe(false);
  });

  it('stores the record without its token, and saving nothing changes nothing', async () => {
    const prefs = await freshPrefs();
    const service = newService();
    service.saveUser({ uid: 5, name: '小林', token: 'tk-secret', sex: 1 });
    // Unset fields are stored as null, and the token has no entry at all.
    expect(JSON.parse(prefs.getString(USER_INFO_KEY, ''))).toEqual({
      uid: 5,
      icon: null,
      name: '小林',
      freeTimes: null,
      mobile: null,
      sex: 1,
      username: null,
      from_promotion_code: null,
    });
    service.saveUser(undefined);
    expect(service.user.uid).toBe(5);
  });

  // The cases fail at different steps: parsing, reading the uid, and fetching the text, where the
  // stored number 12 makes `getString` throw. All end in the same sign-out.
  it.each([
    ['not JSON', '{uid:'],
    ['without uid', JSON.stringify({ name: '无编号' })],
    ['with a text uid', JSON.stringify({ uid: '5' })],
    ['of the wrong stored type', 12],
  ])('a stored record %s is discarded and start-up goes on', async (_label, stored) => {
    await freshPrefs({ [USER_INFO_KEY]: stored, [USER_TOKEN_KEY]: 'tk-old', [RANDOM_UID_KEY]: 833333333 });
    const service = newService();
    await expect(service.restoreUser()).resolves.toBeUndefined();
    // The old token is removed along with the record before it is read, so it cannot sign in a
    // user without a record.
    expect(service.isLogin).toBe(false);
    expect(service.currentUid).toBe(833333333);
    expect(PrefsStore.instance.containsKey(USER_INFO_KEY)).toBe(false);
    expect(PrefsStore.instance.containsKey(USER_TOKEN_KEY)).toBe(false);
    expect(logs.filter((l) => l.startsWith('restoreUser'))).toHaveLength(1);
    expect(logs.join('\n')).not.toContain('tk-old');
  });
});

