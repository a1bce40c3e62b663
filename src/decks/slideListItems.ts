/** One slide picture of the preview list. */
export class SlideImageItem {
  constructor(
    readonly picture: string,
    /** From 1. */
    readonly index: number,
    readonly count: number,
    /** A line above every slide but the first. */
    readonly divider: boolean,
  ) {}

  /** The badge over the picture, such as "3/12". */
  get badge(): string {
    return `${this.index}/${this.count}`;
  }

  toString(): string {
    return `SlideImageItem(${this.index}/${this.count})`;
  }
}

/** The empty space at the end of the list, so the last slide scrolls clear of the bottom bar. */
export class SlideListFooter {
  toString(): string {
    return 'SlideListFooter';
  }
}

export type SlideListItem = SlideImageItem | SlideListFooter;

/** One item per picture, in order, then the footer. */
export function buildSlideItems(pictures: readonly string[]): SlideListItem[] {
  const items: SlideListItem[] = pictures.map((picture, i) => new SlideImageItem(picture, i + 1, pictures.length, i !== 0));
  items.push(new SlideListFooter());
  return items;
}
