import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sp } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** Draws the items of one type in a list; the slide binder also answers taps. */
export interface ItemViewBinder<T = unknown> {
  accepts(item: unknown): item is T;
  view(item: T, index: number): ReactNode;
  onTap?(item: T, index: number): void;
}

/** Makes a binder for one item of a type that no registered binder accepts. */
export type BinderFactory = (index: number, item: unknown) => ItemViewBinder | undefined;

type Constructor = abstract new (...args: never[]) => unknown;

/**
 * A list adapter with one view builder per item type: the first registered binder
 * that accepts an item draws it; otherwise a factory registered for the item's
 * class makes one; otherwise the fallback view, when set, or nothing.
 */
export class MultiTypeListAdapter {
  readonly binders: ItemViewBinder[] = [];
  readonly factories = new Map<Constructor, BinderFactory>();
  fallback: ((index: number, item: unknown) => ReactNode) | undefined;

  constructor(register: (adapter: MultiTypeListAdapter) => void) {
    register(this);
  }

  register<T>(binder: ItemViewBinder<T>): void {
    this.binders.push(binder as ItemViewBinder);
  }

  binderFor(index: number, item: unknown): ItemViewBinder | undefined {
    const registered = this.binders.find((b) => b.accepts(item));
    if (registered) return registered;
    const type = typeof item === 'object' && item !== null ? (item.constructor as Constructor) : undefined;
    const factory = type ? this.factories.get(type) : undefined;
    return factory?.(index, item);
  }

  buildItem(index: number, item: unknown): ReactNode {
    const binder = this.binderFor(index, item);
    const view = binder?.view(item, index);
    if (view !== undefined && view !== null) return view;
    if (this.fallback) return this.fallback(index, item);
    return <View />;
  }
}

/** A loud box for an item no binder draws; shown only where a page sets it as the fallback. */
export function unregisteredItemView(index: number, item: unknown): ReactNode {
  return (
    <View style={styles.warning}>
      <AppText style={styles.warningText}>{`WARNING！！！\nindex: ${index}\nitem: ${String(item)}\n`}</AppText>
      <AppText style={styles.warningNote}>{'This item is not register bind view \n please check it'}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { padding: 10, backgroundColor: colors.unregisteredItem, borderBottomWidth: 1, borderBottomColor: colors.unregisteredItemLine },
  warningText: { color: colors.white, fontSize: sp(14) },
  warningNote: { color: colors.unregisteredItemNote, fontSize: sp(12) },
});
