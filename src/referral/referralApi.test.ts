/*
 * Sends the two posts that carry identity and payout data through a fake client and checks that
 * the values arrive in the form body and nowhere else it looks. The fake must be installed before
 * the send, because referralApi looks its client up at each call.
 */
import { fakeApiClient } from '@/account/__testing__/fakeApiClient';
import * as log from '@/core/log';
import { ApiClient } from '@/net/ApiClient';

import { referralApi } from './referralApi';

const SENSITIVE = { real_name: '林晓雨', id_card: '11010519900307123X', bank_card: '6222020200112233', bank_card_phone_number: '15900000387' };

afterEach(() => {
  ApiClient.setInstanceForTesting(null);
  jest.restoreAllMocks();
});

it.each<[string, () => Promise<unknown>, string]>([
  ['the payout account', () => referralApi.updatePayoutAccount({ uid: 20240001, ...SENSITIVE }), '/promotion/updatePromotionUserInfo'],
  ['the withdrawal', () => referralApi.submitWithdraw({ uid: 20240001, ...SENSITIVE }), '/promotion/submitWithdraw'],
])('%s goes in a form body; no name, card or phone is in the query or the log', async (_label, send, path) => {
  const lines: string[] = [];
  jest.spyOn(log, 'logLine').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  const fake = fakeApiClient(() => ({ code: 0, data: '成功' }));
  ApiClient.setInstanceForTesting(fake.client);
  await send();
  const [request] = fake.sent;
  expect(request).toEqual(expect.objectContaining({ method: 'POST', path }));
  // The uid goes in as a number but is expected as text, the way the form carries it.
  expect(request.form).toEqual(expect.objectContaining({ uid: '20240001', ...SENSITIVE }));
  // One text of query and log lines lets a single search cover both.
  const outside = JSON.stringify([request.query, lines]);
  for (const value of Object.values(SENSITIVE)) expect(outside).not.toContain(value);
});
