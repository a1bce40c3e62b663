/*
 * Pins the label texts of the referral pages with tables of inputs and expected results: dates,
 * invited users, masked account tails and withdrawal statuses. The date cases pass a fixed present
 * moment and a named zone, so neither the clock nor the machine's settings can change them.
 */
import type { InviteeRecord } from '@/data/models/referral';

import {
  inviteePaidLevelLabel,
  inviteeProfitText,
  inviteeSettledLabel,
  maskedTail,
  referralDateLabel,
  withdrawCutoffLabel,
  withdrawDateLabel,
  withdrawStatusLabel,
} from './referralLabels';

// Dates are read in local time: the tables name the zone so they hold on any machine.
const ZONE = 'Asia/Shanghai';

/** Seconds since 1970 of a Shanghai wall-clock time. */
function shanghai(iso: string): string {
  // The offset is part of the parsed text, so the machine's zone plays no role:
  // 1970-01-01T08:00:00 gives "0".
  return String(Date.parse(`${iso}+08:00`) / 1000);
}

/**
 * Makes 2026 the current year, the one whose dates are shown without a year.
 */
const NOW = new Date(Date.parse('2026-06-15T12:00:00+08:00'));

describe('referral dates', () => {
  // Both functions run on the same table because withdrawal dates must read like the other
  // referral dates. 07:00 on New Year's Day in Shanghai is 23:00 of the day before in UTC, so that
  // row fails if the zone is ignored.
  it.each<[string, string | undefined, string]>([
    ['a time of this year', shanghai('2026-03-05T09:30:00'), '03-05'],
    ['the first second of this year in Shanghai', shanghai('2026-01-01T00:00:00'), '01-01'],
    ['a time of an earlier year', shanghai('2025-12-31T23:59:59'), '25-12-31'],
    ['a time of a later year', shanghai('2027-02-01T08:00:00'), '27-02-01'],
    ['New Year in Shanghai, still the old year in UTC', shanghai('2026-01-01T07:00:00'), '01-01'],
    ['"0"', '0', '--'],
    ['an empty text', '', '--'],
    ['an absent time', undefined, '--'],
    ['a text that is not a number', 'abc', '--'],
    ['a number with a fraction', '1700000000.5', '--'],
  ])('%s', (_label, text, expected) => {
    expect(referralDateLabel(text, NOW, ZONE)).toBe(expected);
    expect(withdrawDateLabel(text, NOW, ZONE)).toBe(expected);
  });

  // The cut-off keeps its full year even within the current one, so it takes no present moment.
  it.each<[string | undefined, string]>([
    [shanghai('2026-02-28T23:30:00'), '2026-02-28'],
    [undefined, '--'],
    ['0', '--'],
    ['soon', '--'],
  ])('the cut-off %s reads %s', (text, expected) => {
    expect(withdrawCutoffLabel(text, ZONE)).toBe(expected);
  });
});

describe('invited users', () => {
  // An unknown code counts as unpaid, and then the settled flag is not shown even when true.
  it.each<[string | undefined, boolean | undefined, string, string]>([
    ['1', true, '永久会员', '已结算'],
    ['2', false, '年会员', '未结算'],
    ['7', undefined, '季会员', '未结算'],
    ['8', true, '月会员', '已结算'],
    ['10', false, '周会员', '未结算'],
    ['3', true, '未付费', '--'],
    ['abc', true, '未付费', '--'],
    ['', undefined, '未付费', '--'],
    [undefined, undefined, '未付费', '--'],
  ])('membership code %s settled %s: %s, %s', (code, settled, level, settledLabel) => {
    const record: InviteeRecord = { first_lexora_vip_type: code, had_settled: settled };
    expect([inviteePaidLevelLabel(record), inviteeSettledLabel(record)]).toEqual([level, settledLabel]);
  });

  // Zero is matched as text: "0.00" becomes dashes while "0" is shown as it stands.
  it.each<[string | undefined, string]>([
    ['0.00', '--'],
    ['', '--'],
    [undefined, '--'],
    ['0.01', '0.01'],
    ['0', '0'],
  ])('profit %s shows %s', (profit, expected) => {
    expect(inviteeProfitText({ profit })).toBe(expected);
  });
});

describe('maskedTail', () => {
  // The shown length drops between 14 and 15: three quarters of 14 rounds down to 10, which is
  // kept, but 15 gives 11, over the limit, so only 15 - 10 = 5 remain.
  it.each<[number, number]>([
    [1, 0],
    [4, 3],
    [8, 6],
    [11, 8],
    [12, 9],
    [14, 10],
    [15, 5],
    [16, 6],
    [19, 9],
    [20, 10],
    [25, 15],
  ])('a text of %i characters shows its last %i', (length, shown) => {
    // The characters are all different, so a slice from the wrong place can't match by chance.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(65 + i)).join('');
    expect(maskedTail(text)).toBe(text.slice(length - shown));
  });
});

it.each<[string | undefined, string]>([
  ['1', '成功'],
  ['2', '失败'],
  ['0', '处理中'],
  [undefined, '处理中'],
])('withdrawal status %s reads %s', (status, label) => {
  expect(withdrawStatusLabel(status)).toBe(label);
});
