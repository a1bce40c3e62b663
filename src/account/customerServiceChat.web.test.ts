/*
 * Runs the browser version of the chat opener against a spied `Linking.openURL`, so no real tab
 * opens and both the address passed and the yielded answer can be compared.
 */
import { Linking } from 'react-native';

import { settings } from '@/core/settings';

import { openWeChatCustomerService } from './customerServiceChat.web';

describe('the customer-service chat in a browser', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it("opens the chat's link in a new tab and counts that as opened", async () => {
    await expect(openWeChatCustomerService()).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[settings.customerServiceUrl]]);
  });

  it('opens nothing for a link that is not https, so the page says the chat could not start', async () => {
    // Changes the shared settings object; `restoreAllMocks` after the test puts the real link
    // back.
    jest.replaceProperty(settings, 'customerServiceUrl', 'javascript:alert(1)');
    await expect(openWeChatCustomerService()).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
