/*
 * Checks the fence counter and the outline extraction against small Markdown answers, each row
 * pairing an input with its exact result. The lazy loaders are swapped for ready libraries, so
 * extraction still awaits its parser but imports nothing on demand. The alias has to start with
 * "mock": Jest lifts the mock call above the imports and its Babel plugin rejects a factory that
 * uses other outside names.
 */
import { eagerLibraries as mockLibraries } from './testing/eagerLibraries';
import { fenceAndExtractHeading, hasCodeFence } from './fenceAndExtractHeading';

// The deck pages load these libraries lazily; here they are there at once.
jest.mock('./lazyLibraries', () => mockLibraries);

const F = '```';

describe('hasCodeFence', () => {
  // The search resumes three characters after a match, so four backticks leave one over and count
  // once, while six match at 0 and 3.
  it.each<[string, string, boolean]>([
    ['a fence mark, one letter, a fence mark', `${F}a${F}`, true],
    ['a fence mark and one letter', `${F}a`, false],
    ['four backticks alone (one match)', '````', false],
    ['six backticks (two matches)', '``````', true],
    ['no backticks', '# 标题', false],
  ])('%s', (_name, text, expected) => {
    expect(hasCodeFence(text)).toBe(expected);
  });
});

describe('fenceAndExtractHeading', () => {
  it.each<[string, string, string]>([
    ['no fence, two headings: the whole answer', '# 年终总结\n## 一、业绩回顾', '# 年终总结\n## 一、业绩回顾'],
    ['no fence, ending with a line break', '# 年终总结\n', '# 年终总结'],
    ['prose, a fenced heading block, prose: the block only', `好的，大纲如下：\n${F}markdown\n# 年终总结\n## 业绩\n${F}\n希望对你有帮助。`, '# 年终总结\n## 业绩'],
    ['the only block does not start with "#": that block', `说明\n${F}\n第一章 概述\n${F}`, '第一章 概述'],
    ['two blocks, only the second starts with "#": the second', `${F}\n引言\n${F}\n\n${F}\n# 正文\n${F}`, '# 正文'],
    ['two blocks, neither starts with "#": the first', `${F}\n甲\n${F}\n\n${F}\n乙\n${F}`, '甲'],
    ['no fence, not starting with "#": sent whole', '第一部分 背景\n第二部分 方案', '第一部分 背景\n第二部分 方案'],
  ])('%s', async (_name, text, expected) => {
    await expect(fenceAndExtractHeading(text)).resolves.toBe(expected);
  });
});
