/*
 * Checks which view the adapter picks for an item and how a list of pictures becomes slide items
 * plus a footer. One adapter holds two binders for the same class, a factory for another class
 * and, on request, a fallback, so each case reaches a different step of the lookup.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText } from '@/ui/AppText';

import { MultiTypeListAdapter, unregisteredItemView } from './MultiTypeListAdapter';
import { buildSlideItems, SlideImageItem, SlideListFooter } from './slideListItems';

class Note {
  constructor(readonly text: string) {}
  toString() {
    return `Note(${this.text})`;
  }
}

describe('MultiTypeListAdapter', () => {
  const adapter = (withFallback: boolean) =>
    new MultiTypeListAdapter((a) => {
      a.register<SlideImageItem>({ accepts: (i): i is SlideImageItem => i instanceof SlideImageItem, view: (i) => <AppText>{`slide ${i.badge}`}</AppText> });
      // Accepts the same items as the binder above, so its text would appear if registration order
      // stopped deciding.
      a.register<SlideImageItem>({ accepts: (i): i is SlideImageItem => i instanceof SlideImageItem, view: () => <AppText>second binder</AppText> });
      // The key is the class itself, because the lookup uses the item's constructor.
      a.factories.set(Note, () => ({ accepts: (i): i is Note => i instanceof Note, view: (i) => <AppText>{`note ${(i as Note).text}`}</AppText> }));
      if (withFallback) a.fallback = unregisteredItemView;
    });

  it.each<[string, unknown, boolean, string | null]>([
    ['the first binder that accepts', new SlideImageItem('p', 2, 5, true), false, 'slide 2/5'],
    ['a binder made by the factory of its class', new Note('要点'), false, 'note 要点'],
    ['the fallback for an unknown item', new SlideListFooter(), true, 'WARNING！！！\nindex: 4\nitem: SlideListFooter\n'],
    ['nothing for an unknown item without a fallback', new SlideListFooter(), false, null],
  ])('draws %s', (_case, item, withFallback, text) => {
    render(<>{adapter(withFallback).buildItem(4, item)}</>);
    // Without a fallback the adapter returns an empty View, which has no text to search for.
    if (text === null) expect(screen.toJSON()).toMatchObject({ type: 'View' });
    else expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('buildSlideItems', () => {
  it('numbers the slides from 1, puts a line above all but the first and ends with the footer', () => {
    const items = buildSlideItems(['a', 'b', 'c']);
    expect(items.slice(0, 3).map((i) => i instanceof SlideImageItem && [i.picture, i.badge, i.divider])).toEqual([
      ['a', '1/3', false],
      ['b', '2/3', true],
      ['c', '3/3', true],
    ]);
    expect(items[3]).toBeInstanceOf(SlideListFooter);
    // An empty deck still gets its footer.
    expect(buildSlideItems([])).toEqual([new SlideListFooter()]);
  });
});
