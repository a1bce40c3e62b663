/*
 * Checks how the model readers and writers turn server JSON into typed records and back. Most
 * cases hand plain JSON to `convertModel` or `convertModelList` with a record's type token, then
 * look at the defaults, at the type errors that make a record unreadable, or at the fields derived
 * from others. An unreadable record comes back as undefined, and an unreadable entry empties its
 * whole list. The last block sends samples through reader, writer, JSON text and reader again, and
 * expects an equal record. The replacement year comes from a module-wide source, which is put back
 * to "no year" before each test so that titles don't depend on test order.
 */
import { runInAction } from 'mobx';

import { configuredReplaceYear } from '@/app/layerHooks';
import { AppConfigController } from '@/services/AppConfigController';

import { convertModel, convertModelList } from '../convert';
import { ModelFactoryTable, type JsonObject, type ModelType } from '../ModelFactoryTable';

import { AiToolModelType, AiScenePromptsType } from './ai';
import { ALL_MODEL_TYPES } from './allModels';
import { PaginationType, PptColourOptionType, PptStyleOptionType, PptTemplateItemType, PptTemplateListType, TemplateFilterOptionsType } from './deck';
import {
  CategoryGroupType,
  CategoryItemType,
  CategoryNodeType,
  DocumentItemType,
  FilterItemType,
  PackClaimRecordType,
  PackDetailType,
  PackFormatType,
  SampleArticleType,
} from './library';
import { MindMapRecordType } from './mindMap';
import { RecognizedTablesType, RecognizedTableType, TableCellType, TableColumnsType, TextCorrectionType } from './recognition';
import { InviteeRecordType, PromotionAccountType, PromotionSummaryType, WithdrawRecordType } from './referral';
import { MAIN_CONFIG_DEFAULTS } from './mainConfig';
import { replaceYearInTitle, setReplaceYearSource } from './replaceYearInTitle';
import { UploadPolicyType } from './upload';

/**
 * Puts the type token first so that T is inferred from it, and passes on undefined when the JSON
 * can't be read. Tests for bad input therefore expect undefined, not an exception.
 */
const read = <T>(type: ModelType<T>, json: unknown) => convertModel(json, type);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The source outlives a test and `restoreAllMocks` doesn't touch it, so it has to be set again
  // here. A year left over from an earlier test would change `displayTitle` and `summary` in later
  // ones.
  setReplaceYearSource(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ModelFactoryTable', () => {
  it('resolves every record by its name', () => {
    // A new record type must be added here as well as to `ALL_MODEL_TYPES`, and the length below
    // raised with it.
    const names = [
      'UserInfo', 'SampleArticle', 'CategoryGroup', 'CategoryNode', 'TextCorrection', 'MainConfig', 'RecognizedTables',
      'FilterItem', 'DocumentItem', 'PackClaimRecord', 'PackDetail', 'PackFormat', 'CategoryItem',
      'RecognizedTable', 'TableColumns', 'TableCell', 'AiScenePrompts', 'AiToolModel', 'TemplateFilterOptions',
      'PptColourOption', 'PptStyleOption', 'PptTemplateList', 'Pagination', 'PptTemplateItem', 'PromotionSummary',
      'PromotionAccount', 'WithdrawRecord', 'InviteeRecord', 'MindMapRecord', 'UploadPolicy',
    ];
    expect(names).toHaveLength(30);
    // Both sides are sorted, so registration order doesn't matter, but a missing, extra or doubled
    // type still fails. `names` is copied first because `sort` reorders an array in place.
    expect(ALL_MODEL_TYPES.map((t) => t.name).sort()).toEqual([...names].sort());
    // `lookup` goes through the table that `register` fills when the model modules load, so a type
    // that is exported but registered under another name fails here.
    for (const name of names) expect(ModelFactoryTable.lookup(name)?.name).toBe(name);
  });
});

describe('DocumentItem', () => {
  it('reads defaults for absent keys', () => {
    // `toEqual` treats a key holding undefined like a missing key, so the undefined entries only
    // show which fields have no default. A missing `isCollect` gives true, because the reader
    // compares with the JSON false alone.
    expect(read(DocumentItemType, {})).toEqual({
      id: 0, categoryId: 0, categoryName: '', tabId: 0, tabName: '', isCollect: true, name: undefined, title: undefined,
      displayTitle: '', summary: '', thumbnail: undefined, useTimes: 0, filetype: undefined, intro: undefined,
      isFree: undefined, sucaiNum: 0,
    });
  });

  // Falsy look-alikes count as collected: 0, "0" and even "N" all differ from false. The "N" row
  // marks the difference from packs and sample articles, where "N" is the one value that means not
  // collected.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['"N"', 'N', true],
  ])('isCollect %s reads as %s', (_label, value, expected) => {
    // JSON can't hold undefined, so the absent case leaves the key out instead of setting it to
    // undefined.
    const json: JsonObject = value === undefined ? { id: '1' } : { id: '1', isCollect: value };
    expect(read(DocumentItemType, json)?.isCollect).toBe(expected);
  });

  // The numeric fields of a document travel as texts of digits, so a real JSON number such as 12
  // or 3 is refused just like "12a". No value is coerced, and one bad field costs the whole
  // record.
  it.each<[string, JsonObject]>([
    ['an id as a number', { id: 12 }],
    ['an id that is not digits', { id: '12a' }],
    ['a title as a number', { title: 5 }],
    ['a categoryName as a list', { categoryName: [] }],
    ['useTimes as a number', { useTimes: 3 }],
  ])('is unreadable with %s', (_label, json) => {
    expect(read(DocumentItemType, json)).toBeUndefined();
  });

  it('makes a whole list unreadable when one document is', () => {
    // The first document is fine, but the second has its id as the number 2. The good one is lost
    // with it, and the result is an empty list, not undefined.
    expect(convertModelList([{ id: '1' }, { id: 2 }], DocumentItemType)).toEqual([]);
  });

  it('replaces outdated years in the title and summary', () => {
    // With 2024 configured, 2019 and 2023 in the title both become 2024. In the summary 2016 is
    // replaced and 2015 stays, which gives "2015—2024".
    setReplaceYearSource(() => '2024');
    const item = read(DocumentItemType, { id: '1', title: '2019年与2023年中考满分作文', summary: '2015—2016学年' });
    expect(item?.displayTitle).toBe('2024年与2024年中考满分作文');
    // `title` keeps the server's text and only `displayTitle` carries the new year. The summary
    // has no such raw twin: the replaced text is what the record holds and what its writer stores.
    expect(item?.title).toBe('2019年与2023年中考满分作文');
    expect(item?.summary).toBe('2015—2024学年');
  });
});

describe('replaceYearInTitle', () => {
  // The rows fix the edges of the replaced range: 2016 and 2023 change, while 2015 and 2024 stay.
  // A missing or empty year leaves the text as it is, and a missing text gives "".
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, '2024', ''],
    ['2019年高考', undefined, '2019年高考'],
    ['2019年高考', '', '2019年高考'],
    ['2016至2023', '2025', '2025至2025'],
    ['2015与2024', '2025', '2015与2024'],
  ])('of %p with the year %p is %p', (text, year, expected) => {
    setReplaceYearSource(() => year);
    expect(replaceYearInTitle(text)).toBe(expected);
  });
});

describe('the configured replacement year', () => {
  // The controller is shared through `instance`, so a configuration set here would otherwise reach
  // later tests.
  afterEach(() => AppConfigController.resetForTesting());

  it.each<[string, string | undefined, string]>([
    ['no configuration', undefined, '2019年真题'],
    ['a replacement year', '2025', '2025年真题'],
  ])('with %s', (_label, year, expected) => {
    AppConfigController.resetForTesting();
    runInAction(() => {
      // The defaults hold no `replaceYear`, so it is added to a copy; the defaults object itself
      // is frozen.
      AppConfigController.instance.mainConfig = year === undefined ? undefined : { ...MAIN_CONFIG_DEFAULTS, replaceYear: year };
    });
    // Replaces the empty source set before each test with the one that takes the year from the app
    // configuration, so this block covers the path from configuration to title.
    setReplaceYearSource(configuredReplaceYear);
    expect(read(DocumentItemType, { title: '2019年真题' })?.displayTitle).toBe(expected);
  });
});

describe('library records', () => {
  // The opposite rule to documents: only the text "N" means not collected, and a JSON false reads
  // as collected. This is why the pack and article writers must write "Y" or "N"; a stored false
  // would come back as true.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['"Y"', 'Y', true],
    ['true', true, true],
    ['"N"', 'N', false],
    ['false', false, true],
  ])('a pack with isCollect %s reads as %s', (_label, value, expected) => {
    const json: JsonObject = value === undefined ? {} : { isCollect: value };
    expect(read(PackDetailType, json)?.isCollect).toBe(expected);
    expect(read(SampleArticleType, json)?.isCollect).toBe(expected);
  });

  // Each row has a single wrong value. Number forms differ between records: a category's
  // `categoryId` must be a JSON integer, so "3" fails, while a node's `id` must be a text of
  // digits, so 4 fails. A bad nested entry makes its parent unreadable too.
  it.each<[string, ModelType<any>, JsonObject]>([
    ['CategoryItem with a text categoryId', CategoryItemType, { categoryId: '3' }],
    ['CategoryItem with a bad suggested document', CategoryItemType, { sugList: [{ id: 1 }] }],
    ['CategoryGroup with a number in its word list', CategoryGroupType, { list: ['作文', 3] }],
    ['CategoryGroup with a node id as a number', CategoryGroupType, { categoryList: [{ id: 4 }] }],
    ['CategoryNode with a name as a number', CategoryNodeType, { name: 1 }],
    ['FilterItem with a real id', FilterItemType, { id: 1.5 }],
    ['PackDetail with mainContent as a map', PackDetailType, { mainContent: {} }],
    ['PackDetail with sellCount as a number', PackDetailType, { sellCount: 10 }],
    ['PackFormat with a numeric type', PackFormatType, { type: 1 }],
    ['PackClaimRecord with a numeric lxId', PackClaimRecordType, { lxId: 7 }],
    ['PackClaimRecord with a text status', PackClaimRecordType, { status: '1' }],
  ])('%s is unreadable', (_label, type, json) => {
    expect(read(type, json)).toBeUndefined();
  });

  it('reads a category with its suggested documents', () => {
    const category = read(CategoryItemType, {
      categoryId: 3, categoryName: '记叙文', count: 2, sugList: [{ id: '11', title: '我的母亲' }, { id: '12' }],
    });
    // The ids arrive as the texts "11" and "12" and come out as numbers, in the order sent.
    expect(category?.sugList?.map((d) => d.id)).toEqual([11, 12]);
    expect(category?.sugList?.[0].displayTitle).toBe('我的母亲');
  });
});

describe('AI, deck, recognition and upload records', () => {
  it('reads an AI tool without tabName, isFree and type with their defaults', () => {
    // `toMatchObject` compares only the fields named here, so other fields may be present.
    expect(read(AiToolModelType, { title: '作文批改' })).toMatchObject({ tabName: '', isFree: 0, type: 0, title: '作文批改' });
  });

  it('reads a TableCell width given as an integer as a real', () => {
    expect(read(TableCellType, { width: 120, height: 33.5 })).toMatchObject({ width: 120, height: 33.5 });
  });

  // Pagination is optional, and null counts as absent. A list is refused although JavaScript's
  // `typeof` calls it an object too.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['absent', undefined, true],
    ['an object', { total: 3 }, true],
    ['a list', [], false],
  ])('a template list with pagination %s is readable: %s', (_label, pagination, readable) => {
    const json: JsonObject = pagination === undefined ? { list: [] } : { pagination, list: [] };
    expect(read(PptTemplateListType, json) !== undefined).toBe(readable);
  });

  // The upload policy row includes a host so that the callback is the only thing wrong with it.
  // The callback's type is checked even though the record doesn't keep it.
  it.each<[string, ModelType<any>, JsonObject]>([
    ['AiToolModel with isFree as text', AiToolModelType, { isFree: '1' }],
    ['AiToolModel with a numeric prompt', AiToolModelType, { prompt: 1 }],
    ['AiScenePrompts with a prompt map', AiScenePromptsType, { prompts: [{}] }],
    ['TemplateFilterOptions with a bad colour', TemplateFilterOptionsType, { colour: [{ id: '1' }] }],
    ['PptColourOption with a numeric code', PptColourOptionType, { code: 0xffffff }],
    ['PptStyleOption with a text id', PptStyleOptionType, { id: '2' }],
    ['Pagination with a text total', PaginationType, { total: '10' }],
    ['PptTemplateItem with a numeric cover', PptTemplateItemType, { cover_img: 1 }],
    ['RecognizedTables with tables as a map', RecognizedTablesType, { tables: {} }],
    ['RecognizedTable with a numeric head line', RecognizedTableType, { head: [1] }],
    ['TableColumns with a text cell', TableColumnsType, { tableColumns: ['a'] }],
    ['TableCell with a text width', TableCellType, { width: '120' }],
    ['TextCorrection with a numeric fragment', TextCorrectionType, { oriFrag: 1 }],
    ['UploadPolicy with a numeric callback', UploadPolicyType, { host: 'https://oss.example', callback: 1 }],
  ])('%s is unreadable', (_label, type, json) => {
    expect(read(type, json)).toBeUndefined();
  });

  it('reads an upload policy and drops its callback', () => {
    const policy = read(UploadPolicyType, { accessid: 'a', host: 'https://oss.example', callback: 'cb', dir: 'mind/' });
    // `toEqual` would accept a `callback` key holding undefined, but not one that still holds
    // "cb".
    expect(policy).toEqual({ accessid: 'a', host: 'https://oss.example', policy: undefined, signature: undefined, dir: 'mind/' });
  });
});

describe('MindMapRecord', () => {
  const complete = { id: '42', createTime: '1700000000', updateTime: '1700000100', title: '光合作用', fileUrl: 'https://f/x.json', imageUrl: 'https://f/x.png' };

  it('reads defaults for the absent numbers', () => {
    // The three required texts are given as "", which shows that they must be present but may be
    // empty. A missing id becomes -1, not 0 as in the library records.
    expect(read(MindMapRecordType, { title: '', fileUrl: '', imageUrl: '' })).toMatchObject({ id: -1, createTime: 0, updateTime: 0 });
  });

  // The row without `fileUrl` also lacks both times, but those default to 0, so the missing
  // address alone makes it unreadable.
  it.each<[string, JsonObject]>([
    ['an id as a number', { ...complete, id: 42 }],
    ['an updateTime that is not digits', { ...complete, updateTime: 'yesterday' }],
    ['no title', { ...complete, title: undefined }],
    ['no fileUrl', { id: '1', title: 't', imageUrl: 'i' }],
    ['an imageUrl as a number', { ...complete, imageUrl: 3 }],
  ])('is unreadable with %s', (_label, json) => {
    // The trip through JSON text drops keys that hold undefined, which turns `title: undefined`
    // into a truly missing key, as in a server reply.
    expect(read(MindMapRecordType, JSON.parse(JSON.stringify(json)))).toBeUndefined();
  });

  it('reads back what its writer wrote', () => {
    const record = read(MindMapRecordType, complete)!;
    const stored = JSON.parse(JSON.stringify(MindMapRecordType.write!(record)));
    // Comparing the key arrays fixes the order of the written keys as well as their names.
    expect(Object.keys(stored)).toEqual(['id', 'createTime', 'updateTime', 'title', 'fileUrl', 'imageUrl']);
    expect(read(MindMapRecordType, stored)).toEqual(record);
  });
});

describe('referral records', () => {
  // This writer keeps absent fields as null. JSON text would drop undefined but keeps null, so the
  // stored object always has all eight keys.
  it('reads an empty object into an empty record whose writer gives every key as null', () => {
    const invitee = read(InviteeRecordType, {})!;
    expect(invitee).toEqual({});
    expect(InviteeRecordType.write!(invitee)).toEqual({
      name: null, dateline: null, mobile: null, first_lexora_vip_type: null, first_lexora_vip_dateline: null,
      first_is_apple_payment: null, profit: null, had_settled: null,
    });
  });

  // Here `profit` is a text and `had_settled` is not, so each row swaps the JSON type of one
  // field. The only entry is bad, and the list comes back empty.
  it.each<[string, unknown]>([
    ['a numeric profit', [{ name: '小明', profit: 1.5 }]],
    ['a text had_settled', [{ name: '小明', had_settled: '1' }]],
  ])('empties the invitee list for %s', (_label, list) => {
    expect(convertModelList(list, InviteeRecordType)).toEqual([]);
  });

  // Only readability is compared. Null stands for a missing account, while a plain text in its
  // place makes the whole summary unreadable.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['an object', { promotion_code: 'A1B2' }, true],
    ['a text', 'x', false],
  ])('a summary with promotion_info %s is readable: %s', (_label, info, readable) => {
    expect(read(PromotionSummaryType, { promotion_info: info, new_profit_value: '0.00' }) !== undefined).toBe(readable);
  });

  it.each<[string, ModelType<any>, JsonObject]>([
    ['PromotionAccount with a numeric ratio', PromotionAccountType, { commission_ratio: 10 }],
    ['WithdrawRecord with a numeric status', WithdrawRecordType, { status: 1 }],
  ])('%s is unreadable', (_label, type, json) => {
    expect(read(type, json)).toBeUndefined();
  });

  it('ignores unknown keys and keeps texts unchanged', () => {
    const record = read(WithdrawRecordType, { amount: '0.00', status: '', extra: 1 });
    // An empty status stays "" and isn't turned into a missing value; the unknown key `extra` is
    // gone.
    expect(record).toEqual({ amount: '0.00', status: '' });
    expect(Object.keys(WithdrawRecordType.write!(record!))).toEqual(['amount', 'cal_start_time', 'cal_end_time', 'status', 'submit_time', 'failed_reason']);
  });

  it('writes a summary with its account as a nested object', () => {
    const summary = read(PromotionSummaryType, { promotion_info: { promotion_code: 'A1B2' }, can_withdraw_profit: '12.50' })!;
    const json = PromotionSummaryType.write!(summary);
    // Only one field of the account was given, yet ten keys are written, so the nested account
    // also writes out its absent fields.
    expect(Object.keys(json.promotion_info as JsonObject)).toHaveLength(10);
    expect((json.promotion_info as JsonObject).promotion_code).toBe('A1B2');
  });
});

describe('stored records read back what was written', () => {
  // The samples are in the form the server sends, with digit-text fields as texts. Packs appear
  // twice so that both "Y" and "N" pass through the writer. Add a sample when a record gets a
  // writer or a new stored field.
  const samples: [string, ModelType<any>, JsonObject][] = [
    ['DocumentItem', DocumentItemType, { id: '7', categoryId: '3', categoryName: '记叙文', tabId: '2', tabName: '初中', isCollect: false, name: 'n', title: '2019年春天', summary: '关于春天', thumbnail: 't.png', useTimes: '88', filetype: 'doc', intro: '简介', isFree: '1', sucaiNum: '4' }],
    ['CategoryItem', CategoryItemType, { categoryId: 3, categoryName: '记叙文', updateTime: '1700000000', count: 2, sugList: [{ id: '11', title: '我的母亲' }] }],
    ['CategoryGroup', CategoryGroupType, { id: 1, name: '热门搜索', list: ['开学第一课', '春节'], categoryList: [{ id: '31', name: '写人' }, { id: '0' }] }],
    ['CategoryNode', CategoryNodeType, { id: '31', name: '写人' }],
    ['FilterItem', FilterItemType, { id: 1, name: '推荐', type: 2 }],
    ['PackDetail collected', PackDetailType, { id: '5', isCollect: 'Y', title: '小学资料包', mainContent: [{ type: 'doc', title: '目录' }], sucaiNum: '12', sellCount: '300', sugList: [{ id: '1' }] }],
    ['PackDetail not collected', PackDetailType, { id: '5', isCollect: 'N' }],
    ['PackFormat', PackFormatType, { type: 'pdf', title: '练习' }],
    ['PackClaimRecord', PackClaimRecordType, { id: '9', lxId: '5', name: '资料包', create_time: '1700000000', status: 1, sucaiFormat: 'zip', sucaiNum: '3' }],
    ['SampleArticle', SampleArticleType, { id: '2', isCollect: 'N', author: '朱自清', content: '盼望着', creationDate: '2024-01-01', title: '春' }],
    ['AiToolModel', AiToolModelType, { tabName: '写作', title: '续写', summary: '接着写', useTimes: 9, isFree: 1, type: 2, prompt: '请续写：%d', tip: '输入开头', keywords: '春天/秋天' }],
    ['AiScenePrompts', AiScenePromptsType, { scene: '演讲', desc: 'd', prompts: ['a', 'b'] }],
    ['TemplateFilterOptions', TemplateFilterOptionsType, { colour: [{ id: 1, name: '红', en_name: 'red', code: '#E42417' }], suit_style: [{ id: 2, title: '商务' }] }],
    ['PptTemplateList', PptTemplateListType, { pagination: { total: 30, current_page: 1, page_size: 10 }, list: [{ id: 8, cover_img: 'https://c/8.png' }] }],
    ['RecognizedTables', RecognizedTablesType, { tables: [{ head: ['表1'], tail: [], tableRows: [{ tableColumns: [{ startColumn: 0, endColumn: 1, startRow: 0, endRow: 0, texts: ['姓名'], width: 120, height: 30.5 }] }] }] }],
    ['TextCorrection', TextCorrectionType, { oriFrag: '在次', correctFrag: '再次' }],
    ['PromotionSummary', PromotionSummaryType, { promotion_info: { promotion_code: 'A1B2', real_name: '张三' }, new_profit_value: '1.00', can_withdraw_profit: '0.50', can_withdraw_end_time: '1700000000' }],
    ['InviteeRecord', InviteeRecordType, { name: '小明', dateline: '1700000000', profit: '0.00', had_settled: true }],
    ['WithdrawRecord', WithdrawRecordType, { amount: '10.00', status: '2', failed_reason: '账户有误' }],
    ['MindMapRecord', MindMapRecordType, { id: '42', createTime: '1', updateTime: '2', title: 't', fileUrl: 'f', imageUrl: 'i' }],
  ];

  it.each(samples)('%s', (_label, type, json) => {
    const record = read(type, json);
    expect(record).toBeDefined();
    // Going through real JSON text matters: it drops undefined keys, as storing the record does,
    // so the second read sees what a stored copy would give.
    const stored = JSON.parse(JSON.stringify(type.write!(record)));
    // A document's `displayTitle` isn't written; the second read derives it again from the raw
    // title. The records are equal because the year source is the same for both reads.
    expect(read(type, stored)).toEqual(record);
  });

  it('keeps the hot-word cache readable: a group list stored as text converts back', () => {
    const groups = convertModelList([{ id: 1, name: '热门', list: ['春节'], categoryList: [{ id: '31', name: '写人' }] }], CategoryGroupType)!;
    const text = JSON.stringify(groups.map((g) => CategoryGroupType.write!(g)));
    // The node's id is the number 31 in memory and must be written as a text. Written as a number
    // it would make its group unreadable, and the whole cached list would read back as empty.
    expect(text).toContain('"id":"31"');
    expect(convertModelList(JSON.parse(text), CategoryGroupType)).toEqual(groups);
  });
});
