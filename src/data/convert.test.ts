/*
 * Pins down how decoded JSON becomes typed values: plain values first, then registered models,
 * then lists. Plain conversion is lenient and accepts, for example, digit text as an integer,
 * while the field readers inside a model demand the exact JSON type. A failure gives undefined, or
 * an empty list from `convertModelList`, instead of throwing. Log lines are captured before each
 * test because several cases check what is printed, and that no field value leaks into it.
 */
import {
  AnyType,
  BoolType,
  DateTimeType,
  IntType,
  MapType,
  RealType,
  TextType,
  convertModel,
  convertModelList,
  digitText,
  optText,
  tryConvertModelList,
} from './convert';
import { ModelFactoryTable, modelType } from './ModelFactoryTable';
import { UserInfoType } from './UserInfo';

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('plain values', () => {
  // Numbers in text must be valid as a whole: "12abc" gives nothing, where `parseInt` would give
  // 12. Fractions are cut toward zero, so -3.7 becomes -3 and not the -4 of `Math.floor`. The
  // unrecognised values tried for a bool give false, not undefined, and the match on "true" is
  // case-sensitive.
  it.each([
    ['int from int', 5, IntType, 5],
    ['int from digit text', '12', IntType, 12],
    ['int from real text truncates', '12.7', IntType, 12],
    ['int from negative real truncates toward zero', -3.7, IntType, -3],
    ['int from "12abc"', '12abc', IntType, undefined],
    ['int from "abc"', 'abc', IntType, undefined],
    ['int from true', true, IntType, undefined],
    ['text from int', 5, TextType, '5'],
    ['text from bool', false, TextType, 'false'],
    ['real from int', 3, RealType, 3],
    ['real from exponent text', '1.5e3', RealType, 1500],
    ['real from junk', '1.5x', RealType, undefined],
    ['bool "true"', 'true', BoolType, true],
    ['bool "1"', '1', BoolType, true],
    ['bool 1', 1, BoolType, true],
    ['bool "True"', 'True', BoolType, false],
    ['bool "yes"', 'yes', BoolType, false],
    ['bool "false"', 'false', BoolType, false],
    ['bool 0', 0, BoolType, false],
    ['bool 2', 2, BoolType, false],
    ['map from list', [1], MapType, undefined],
    ['any keeps a list', [1, 'a'], AnyType, [1, 'a']],
  ])('%s', (_label, value, type, expected) => {
    // The rows carry tokens of different types; the cast only satisfies the compiler, and the real
    // token still picks the conversion.
    expect(convertModel(value, type as typeof AnyType)).toEqual(expected);
  });

  it('an integer that cannot be read prints no line, a real that cannot be read prints one', () => {
    convertModel('abc', IntType);
    expect(logs).toEqual([]);
    convertModel('abc', RealType);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^asT<double> /);
  });

  // Text with a zone is a fixed instant: 08:09:10.250 at +08:00 is 00:09:10.250 UTC. Text without
  // one is local time, even a bare date, which `new Date('2024-03-05')` would take as UTC
  // midnight. Months count from 0 in these calls, so 2 is March.
  it.each([
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.250+08:00', Date.UTC(2024, 2, 5, 0, 9, 10, 250)],
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('date and time %s', (text, expected) => {
    expect(convertModel(text, DateTimeType)?.getTime()).toBe(expected);
  });

  // 30 February must be refused, not rolled over into 1 March as `Date` arithmetic would do.
  it.each(['2024-02-30', '2024-13-01', 'yesterday', '20240305'])('date %s does not parse', (text) => {
    expect(convertModel(text, DateTimeType)).toBeUndefined();
    expect(logs[0]).toMatch(/^asT<DateTime> /);
  });

  it('a model that is not registered gives nothing and names itself', () => {
    // `modelType` only builds the token; without `register` the table does not know it.
    const Mystery = modelType('MysteryRecord', () => ({}));
    expect(convertModel({ a: 1 }, Mystery)).toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^asT<MysteryRecord> .*MysteryRecord unimplemented/);
  });
});

describe('models', () => {
  it('reads a user record and never prints a value in its failure line', () => {
    expect(convertModel({ uid: 7, token: 'secret-token-1', name: '小林' }, UserInfoType)).toMatchObject({
      uid: 7,
      name: '小林',
      icon: '',
      freeTimes: 0,
    });
    // The bad `uid` sits beside a token, so a log line that dumped the whole object would show the
    // secret.
    expect(convertModel({ uid: '7', token: 'secret-token-1' }, UserInfoType)).toBeUndefined();
    expect(logs.join('\n')).not.toContain('secret-token-1');
    expect(logs[0]).toMatch(/^asT<UserInfo> ModelReadError: "uid": expected int, got String/);
  });

  // One bad field loses the whole record. Here the text "3" is refused for `freeTimes`, although
  // the plain conversion to `IntType` accepts "12".
  it.each([
    ['a text where an integer belongs', { uid: 1, freeTimes: '3' }],
    ['a number where a text belongs', { uid: 1, mobile: 13800000000 }],
    ['a record without uid', { name: '无名' }],
    ['not an object', ['uid', 1]],
  ])('%s makes the record unreadable', (_label, json) => {
    expect(convertModel(json, UserInfoType)).toBeUndefined();
  });

  it('keeps the registry to one reader per name', () => {
    expect(ModelFactoryTable.lookup('UserInfo')).toBe(UserInfoType);
    // The same name with another token object throws before the map is changed, so the user reader
    // stays registered.
    expect(() => ModelFactoryTable.register(modelType('UserInfo', () => ({})))).toThrow(/already registered/);
  });

  it.each([
    ['"12"', { id: '12' }, 12],
    ['absent uses the default', {}, -1],
    ['null uses the default', { id: null }, -1],
  ])('digit text %s', (_label, json, expected) => {
    expect(digitText(json, 'id', '-1')).toBe(expected);
  });

  // The number 12 is refused as well, since the field must hold text.
  it.each([{ id: '12abc' }, { id: 12 }, { id: '1.5' }])('digit text %j is unreadable', (json) => {
    expect(() => digitText(json, 'id', '-1')).toThrow(/"id"/);
  });

  it('a text reader accepts null and refuses a number', () => {
    expect(optText({ a: null }, 'a')).toBeUndefined();
    expect(() => optText({ a: 1 }, 'a')).toThrow(/expected String, got int/);
  });
});

describe('lists', () => {
  const users = [{ uid: 1 }, { name: '没有编号' }, { uid: 3 }];

  // A single bad element empties the whole list: `users` gives [] and not the records 1 and 3.
  // Only null gives undefined.
  it.each([
    ['null', null, undefined],
    ['empty', [], []],
    ['all good', [{ uid: 1 }, { uid: 2 }], [{ uid: 1 }, { uid: 2 }]],
    ['one bad element', users, []],
    ['not a list', { uid: 1 }, []],
  ])('%s', (_label, value, expected) => {
    const got = convertModelList(value, UserInfoType);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got?.map((u) => ({ uid: u.uid }))).toEqual(expected);
  });

  // `convertModelList` returns [] in both cases, so a caller that must tell them apart needs the
  // `ok` flag. The single log line belongs to the failed list.
  it('tells a failed list from an empty one', () => {
    expect(tryConvertModelList(users, UserInfoType)).toEqual({ ok: false });
    expect(tryConvertModelList([], UserInfoType)).toEqual({ ok: true, list: [] });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^asT<UserInfo> /);
  });

  it('a null element fails a list of integers', () => {
    expect(convertModelList(['1', null], IntType)).toEqual([]);
    // Elements follow the plain integer rules, so "1" becomes 1 and 2.9 becomes 2.
    expect(convertModelList(['1', 2.9], IntType)).toEqual([1, 2]);
  });
});
