/*
 * Renders the creation page for each kind of tool and checks its label, toggles, prompt and input,
 * then checks two pure helpers of the template filter. Each page test goes through open, which
 * passes a tool built by tool as the route parameter. The imported libraries carry a name starting
 * with "mock" because Jest lifts jest.mock above the imports and lets its factory use outer
 * variables with that prefix.
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AiToolModel } from '@/data/models/ai';

import { AiCreatePage } from './AiCreatePage';
import { parseColourCode, themeChipFontSize } from './templateFilterViews';

// The deck pages load these libraries lazily; here they are there at once.
jest.mock('@/data/lazyLibraries', () => mockLibraries);

/**
 * Tip and keywords are filled by default, so a case that needs them absent must override them;
 * over is spread last and wins.
 */
const tool = (over: Partial<AiToolModel>): AiToolModel => ({ tabName: '', isFree: 0, type: 0, title: '工具', tip: '提示：写清主题', keywords: '年终总结', ...over });

/**
 * The page reads nothing but the route's params from its props, so an empty navigation object
 * behind a cast is enough.
 */
function open(given: AiToolModel) {
  const props = { route: { key: 'create-1', name: '/AiCreatePage', params: { tool: given } }, navigation: {} } as unknown as Parameters<typeof AiCreatePage>[0];
  return render(<AiCreatePage {...props} />);
}

describe('AiCreatePage', () => {
  // The last column is the test ID of the expected app-bar action, null for none. Both IDs are
  // checked for every row, so a deck showing the records button would fail too.
  it.each<[string, Partial<AiToolModel>, string, boolean, string | null]>([
    ['a deck', { type: 1 }, 'AI生成PPT', true, 'aiCreate.templates'],
    ['a mind map', { type: 2 }, 'AI生成思维导图', false, 'aiCreate.records'],
    ['an article', { type: 0, inputText: '对下面内容进行改写：春天' }, 'AI生成文章', false, null],
  ])('opens %s with its button, toggles and app-bar action', (_name, over, label, toggles, action) => {
    open(tool(over));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('aiCreate.mode.0') !== null).toBe(toggles);
    for (const id of ['aiCreate.templates', 'aiCreate.records']) expect(screen.queryByTestId(id) !== null).toBe(id === action);
    // Of these rows just the article has an inputText; the deck and the mind map start with an
    // empty box.
    expect(screen.getByTestId('aiCreate.input').props.value).toBe(over.inputText ?? '');
  });

  it('the deck modes change the prompt and hint; a tool without a tip shows no prompt', () => {
    open(tool({ type: 1 }));
    expect(screen.getByTestId('aiCreate.prompt').props.children).toBe('提示：写清主题');
    expect(screen.getByTestId('aiCreate.input').props.placeholder).toBe('年终总结');
    fireEvent.press(screen.getByTestId('aiCreate.mode.1'));
    expect(screen.getByTestId('aiCreate.prompt').props.children).toBe('输入PPT内容，AI会自动生成PPT：');
    expect(screen.getByTestId('aiCreate.input').props.placeholder).toBe('输入的PPT内容');
    // The first page has to go before the second opens, or the queries below could find its
    // elements.
    screen.unmount();
    open(tool({ type: 1, tip: '' }));
    fireEvent.press(screen.getByTestId('aiCreate.mode.1'));
    // The tool's tip decides whether a prompt is shown at all, even in mode 1, whose prompt text
    // is fixed.
    expect(screen.queryByTestId('aiCreate.prompt')).toBeNull();
  });

  it('an input of spaces counts as empty: the tap fills in the keywords and sends nothing', () => {
    open(tool({ type: 1 }));
    fireEvent.changeText(screen.getByTestId('aiCreate.input'), '   ');
    // The page trims the text before passing it on, so three spaces arrive as "" and the keywords
    // take their place in the box.
    fireEvent.press(screen.getByTestId('aiCreate.generate'));
    expect(screen.getByTestId('aiCreate.input').props.value).toBe('年终总结');
    fireEvent.press(screen.getByTestId('aiCreate.clear'));
    expect(screen.getByTestId('aiCreate.input').props.value).toBe('');
  });
});

describe('template filter chips', () => {
  // Up to four characters stay at 14. The longer rows fit 1.5 less for each further character:
  // five give 12.5, six give 11, eight give 8. Ten would give 5 and are held at 8.
  it.each<[string, number]>([
    ['商务', 14],
    ['教育培训', 14],
    ['年终工作总', 12.5],
    ['年终工作总结', 11],
    ['年终工作总结汇报', 8],
    ['年终工作总结汇报模板', 8],
    ['一二三四五六七八九十十一十二', 8],
  ])('the theme "%s" is drawn at %s, never below 8', (title, size) => {
    expect(themeChipFontSize(title)).toBe(size);
  });

  // A missing or unreadable code becomes white, and a doubled # is accepted. For #E53935 the pairs
  // E5, 39 and 35 give 229, 57 and 53.
  it.each<[string | undefined, string]>([
    [undefined, 'rgba(255, 255, 255, 1)'],
    ['#E53935', 'rgba(229, 57, 53, 1)'],
    ['##1e88e5', 'rgba(30, 136, 229, 1)'],
    ['蓝色', 'rgba(255, 255, 255, 1)'],
  ])('the colour code %s is drawn opaque as %s', (code, colour) => {
    expect(parseColourCode(code)).toBe(colour);
  });
});
