/*
 * Checks the document tile and its two pure helpers: the file kind behind the badge, the free
 * badge, the marking of keyword characters and the thumbnail placeholder. Items are built by the
 * real reader from raw fields, so the tests cover reader and tile together.
 */
import { render, screen, within } from '@testing-library/react-native';

import { readDocumentItem } from '@/data/models/library';

import { DocumentTile, documentFileKind, splitKeywordChars } from './DocumentTile';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));

/**
 * Fields given by a test come last and replace the defaults.
 */
const item = (fields: Record<string, unknown>) =>
  readDocumentItem({ id: '7', title: '我的妈妈（范文）', summary: '一篇写人的文章，文字朴实。', thumbnail: 'http://127.0.0.1:4011/t.png', ...fields });

describe('document tile', () => {
  // Matching is by substring: "docx" contains "doc", whereas "xlsx" contains none of the known
  // words and falls back to Word.
  it.each([
    ['docx', 'word'],
    ['doc', 'word'],
    ['excel', 'excel'],
    ['pdf', 'pdf'],
    ['xlsx', 'word'],
    ['ppt', 'word'],
    [undefined, 'word'],
  ])('filetype %p shows the %s icon', (filetype, kind) => {
    expect(documentFileKind({ filetype })).toBe(kind);
    render(<DocumentTile item={item({ filetype })} />);
    expect(screen.getByTestId(`doc.typeIcon.${kind}`)).toBeTruthy();
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('isFree %p shows the free badge: %p', (isFree, shown) => {
    render(<DocumentTile item={item({ isFree })} />);
    expect(screen.queryByText('免费') !== null).toBe(shown);
  });

  it('splits a keyword into its single characters', () => {
    expect(splitKeywordChars('范文')).toEqual(['范', '文']);
    expect(splitKeywordChars('')).toEqual([]);
  });

  it('marks every character of the keyword wherever it stands, in title and summary', () => {
    render(<DocumentTile item={item({ title: '文章与范例：范文', summary: '这篇文比那篇范本好' })} keyword="范文" />);
    const marked = (id: string) => within(screen.getByTestId(id)).getAllByTestId('highlight').map((n) => n.props.children);
    // Marks follow the order of the text, not of the keyword, and repeat with each occurrence.
    expect(marked('doc.title')).toEqual(['文', '范', '范', '文']);
    expect(marked('doc.summary')).toEqual(['文', '范']);
  });

  it('shows plain texts without a keyword', () => {
    render(<DocumentTile item={item({})} />);
    expect(screen.queryAllByTestId('highlight')).toHaveLength(0);
    // The tile shows displayTitle while the item sets only title, so this also relies on the
    // reader filling one from the other.
    expect(screen.getByText('我的妈妈（范文）')).toBeTruthy();
  });

  it('shows the placeholder under the file icon for an empty thumbnail', () => {
    render(<DocumentTile item={item({ thumbnail: '' })} />);
    // An empty address mounts no image at all, so the placeholder stays.
    expect(screen.getByTestId('doc.thumbnail.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('doc.thumbnail.image')).toBeNull();
    expect(screen.getByTestId('doc.typeIcon.word')).toBeTruthy();
  });
});
