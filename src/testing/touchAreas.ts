import { Dimensions, StyleSheet, type Insets } from 'react-native';

/**
 * The touch areas of the tappable controls in a rendered tree, worked out from
 * their styles, their content and their hit slop as the phones lay them out in the
 * window (Jest lays nothing out). A control is a pressable (a host view with press
 * handlers, as `Pressable` draws) or a text with `onPress` of its own, where taps
 * can reach it (no `pointerEvents` on the way keeps them off).
 *
 * Sizes follow the flexbox rules the screens use, closely enough to tell 30 from 44:
 * - a set width or height wins, a minimum raises; a percentage is of the parent;
 * - otherwise a view is its padding, border and content (a row adds its children's
 *   widths and takes the tallest, a column the other way round, a wrapping row is
 *   taken as a column), a text its lines
 *   (a CJK character one em wide, others about half, 1.4 em a line), an icon its font
 *   size, a switch 51 × 31;
 * - a child stretches across its parent (`alignItems`/`alignSelf` stretch) and grows
 *   along it (`flex`, `flexGrow`) into the room its siblings leave; the root is the
 *   window;
 * - a scroll view (across its axis) and a view with hidden overflow cut the touch
 *   areas of what they hold to their own box: taps outside them never reach inside.
 */

/** What the test renderer gives of a rendered node (`screen.root` and below). */
export interface ReactTestInstance {
  type: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  props: Record<string, any>;
  children: Array<ReactTestInstance | string>;
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[];
}

type Style = Record<string, unknown>;
type Size = { width: number; height: number };

export interface TouchArea {
  /** What the control says (its test id, label or text), to find it in the code. */
  label: string;
  /** The touch area, hit slop included, cut by the clipping parents. */
  width: number;
  height: number;
}

const DEFAULT_FONT_SIZE = 14;
/** The line height a text takes without one set, in ems (Chinese fonts on both phones). */
const LINE_EMS = 1.4;
/** A switch's own size (the phones draw it at about this size). */
const SWITCH_SIZE = { width: 51, height: 31 };

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const percent = (v: unknown): number | undefined => (typeof v === 'string' && /^-?[\d.]+%$/.test(v) ? Number.parseFloat(v) / 100 : undefined);

function edge(style: Style, kind: 'padding' | 'margin', side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  return num(style[`${kind}${side}`]) ?? num(style[`${kind}${axis}`]) ?? num(style[kind]) ?? 0;
}

const border = (style: Style, side: Side) => num(style[`border${side}Width`]) ?? num(style.borderWidth) ?? 0;
const insetX = (s: Style) => edge(s, 'padding', 'Left') + edge(s, 'padding', 'Right') + border(s, 'Left') + border(s, 'Right');
const insetY = (s: Style) => edge(s, 'padding', 'Top') + edge(s, 'padding', 'Bottom') + border(s, 'Top') + border(s, 'Bottom');
const marginX = (s: Style) => edge(s, 'margin', 'Left') + edge(s, 'margin', 'Right');
const marginY = (s: Style) => edge(s, 'margin', 'Top') + edge(s, 'margin', 'Bottom');

const isRow = (s: Style) => typeof s.flexDirection === 'string' && s.flexDirection.startsWith('row');
const inFlow = (s: Style) => s.position !== 'absolute' && s.display !== 'none';
const isScroll = (node: ReactTestInstance) => node.type === 'RCTScrollView';

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let p = node.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) {
    // CJK, full-width forms and icon glyphs (private use) are one em wide.
    w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.55;
  }
  return w;
}

/** Lays out one rendered tree, each node once. */
class Layout {
  private readonly styles = new Map<ReactTestInstance, Style>();
  private readonly intrinsic = new Map<ReactTestInstance, Size>();
  private readonly laidOut = new Map<ReactTestInstance, Size>();

  styleOf(node: ReactTestInstance): Style {
    let style = this.styles.get(node);
    if (!style) {
      style = (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};
      // A scroll view's content view: the test renderer leaves out its style and, when
      // the scroll view is horizontal, that it is a row.
      const parent = hostParent(node);
      if (parent && isScroll(parent) && node.type === 'View') {
        const content = (StyleSheet.flatten(parent.props.contentContainerStyle as never) as Style | undefined) ?? {};
        style = { ...(parent.props.horizontal === true ? { flexDirection: 'row' } : {}), ...content, ...style };
      }
      this.styles.set(node, style);
    }
    return style;
  }

  private flowChildren(node: ReactTestInstance): ReactTestInstance[] {
    return hostChildren(node).filter((c) => inFlow(this.styleOf(c)));
  }

  /** The size a node takes from its own style and content, before stretching and growing. */
  intrinsicSize(node: ReactTestInstance): Size {
    const known = this.intrinsic.get(node);
    if (known) return known;
    const style = this.styleOf(node);
    let size: Size;
    if (node.type === 'Text') size = this.textSize(node, style);
    else if (/Switch$/.test(node.type as string)) size = { ...SWITCH_SIZE };
    else {
      const sizes = this.flowChildren(node).map((c) => this.outerIntrinsic(c));
      // A wrapping row can put each child on a line of its own: as wide as the widest.
      const row = isRow(style) && style.flexWrap !== 'wrap';
      const gap = (row ? num(style.columnGap) : num(style.rowGap)) ?? num(style.gap) ?? 0;
      const sum = (k: keyof Size) => sizes.reduce((t, s) => t + s[k], 0) + Math.max(0, sizes.length - 1) * gap;
      const max = (k: keyof Size) => Math.max(0, ...sizes.map((s) => s[k]));
      size = { width: (row ? sum('width') : max('width')) + insetX(style), height: (row ? max('height') : sum('height')) + insetY(style) };
    }
    const width = num(style.width) ?? Math.max(size.width, num(style.minWidth) ?? 0);
    const height = num(style.height) ?? Math.max(size.height, num(style.minHeight) ?? 0);
    const ratio = num(style.aspectRatio);
    const result =
      ratio && num(style.width) !== undefined && num(style.height) === undefined
        ? { width, height: width / ratio }
        : ratio && num(style.height) !== undefined && num(style.width) === undefined
          ? { width: height * ratio, height }
          : { width, height };
    this.intrinsic.set(node, result);
    return result;
  }

  private outerIntrinsic(node: ReactTestInstance): Size {
    const style = this.styleOf(node);
    const size = this.intrinsicSize(node);
    return { width: size.width + marginX(style), height: size.height + marginY(style) };
  }

  private textSize(node: ReactTestInstance, style: Style): Size {
    const fontSize = num(style.fontSize) ?? DEFAULT_FONT_SIZE;
    const lineHeight = num(style.lineHeight) ?? fontSize * LINE_EMS;
    const lines = textOf(node).split('\n');
    const shown = Math.min(lines.length, num(node.props.numberOfLines) ?? lines.length);
    const width = Math.max(0, ...lines.map((l) => textWidth(l, fontSize)));
    return { width: width + insetX(style), height: shown * lineHeight + insetY(style) };
  }

  /** The size a node is laid out at in its parent (the root fills the window). */
  size(node: ReactTestInstance): Size {
    const known = this.laidOut.get(node);
    if (known) return known;
    const style = this.styleOf(node);
    const own = this.intrinsicSize(node);
    const parent = hostParent(node);
    let { width, height } = own;
    if (!parent) {
      const window = Dimensions.get('window');
      width = num(style.width) ?? window.width;
      height = num(style.height) ?? window.height;
    } else {
      const ps = this.styleOf(parent);
      const p = this.size(parent);
      const roomX = p.width - insetX(ps);
      const roomY = p.height - insetY(ps);
      const pw = percent(style.width);
      const ph = percent(style.height);
      if (pw !== undefined) width = pw * roomX;
      if (ph !== undefined) height = ph * roomY;
      const fixedW = num(style.width) !== undefined || pw !== undefined;
      const fixedH = num(style.height) !== undefined || ph !== undefined;
      if (!inFlow(style)) {
        if (!fixedW && num(style.left) !== undefined && num(style.right) !== undefined) width = roomX - num(style.left)! - num(style.right)!;
        if (!fixedH && num(style.top) !== undefined && num(style.bottom) !== undefined) height = roomY - num(style.top)! - num(style.bottom)!;
      } else {
        const row = isRow(ps);
        const grows = (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
        const stretches = ((style.alignSelf as string | undefined) ?? (ps.alignItems as string | undefined) ?? 'stretch') === 'stretch';
        const siblings = this.flowChildren(parent).filter((c) => c !== node);
        const gap = (row ? num(ps.columnGap) : num(ps.rowGap)) ?? num(ps.gap) ?? 0;
        const taken = (k: keyof Size) => siblings.reduce((t, c) => t + this.outerIntrinsic(c)[k], 0) + siblings.length * gap;
        if (row) {
          const wraps = ps.flexWrap === 'wrap';
          if (grows && !fixedW && !wraps) width = Math.max(own.width, roomX - taken('width') - marginX(style));
          // A wrapping row stretches a child to its line, taken as its tallest child.
          const line = wraps ? Math.max(own.height, ...siblings.map((c) => this.outerIntrinsic(c).height)) : roomY;
          if (stretches && !fixedH) height = Math.max(own.height, line - marginY(style));
        } else {
          if (grows && !fixedH) height = Math.max(own.height, roomY - taken('height') - marginY(style));
          if (stretches && !fixedW) width = Math.max(own.width, roomX - marginX(style));
        }
      }
    }
    const ratio = num(style.aspectRatio);
    if (ratio && num(style.height) === undefined && percent(style.height) === undefined) height = width / ratio;
    const result = { width, height };
    this.laidOut.set(node, result);
    return result;
  }

  /** The box that cuts a control's touch area: its clipping parents' sizes. */
  clip(node: ReactTestInstance): Size {
    let width = Infinity;
    let height = Infinity;
    for (let p = hostParent(node); p; p = hostParent(p)) {
      const scroll = isScroll(p);
      if (!scroll && this.styleOf(p).overflow !== 'hidden') continue;
      const size = this.size(p);
      const horizontal = scroll && p.props.horizontal === true;
      // A scroll view moves its content along its axis: it cuts across it only.
      if (!scroll || !horizontal) width = Math.min(width, size.width);
      if (!scroll || horizontal) height = Math.min(height, size.height);
    }
    return { width, height };
  }
}

function slopOf(node: ReactTestInstance): Required<Insets> {
  const slop = node.props.hitSlop as number | Insets | undefined | null;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: slop?.top ?? 0, bottom: slop?.bottom ?? 0, left: slop?.left ?? 0, right: slop?.right ?? 0 };
}

/** Whether a composite above the host node (up to the next host) was given a press action. */
function hasPressAction(node: ReactTestInstance): boolean {
  for (let p = node.parent; p && typeof p.type !== 'string'; p = p.parent) {
    if (typeof p.props.onPress === 'function' || typeof p.props.onLongPress === 'function') return true;
  }
  return false;
}

/** Whether taps can reach the node: no `pointerEvents` on the way up keeps them off it. */
function reachable(node: ReactTestInstance): boolean {
  const own = node.props.pointerEvents as string | undefined;
  if (own === 'none' || own === 'box-none') return false;
  for (let p = hostParent(node); p; p = hostParent(p)) {
    const events = p.props.pointerEvents as string | undefined;
    if (events === 'none' || events === 'box-only') return false;
  }
  return true;
}

function isControl(node: ReactTestInstance): boolean {
  if (!reachable(node)) return false;
  if (node.type === 'Text') return typeof node.props.onPress === 'function' && hostParent(node)?.type !== 'Text';
  return typeof node.props.onClick === 'function' && typeof node.props.onResponderRelease === 'function' && hasPressAction(node);
}

function labelOf(node: ReactTestInstance): string {
  const name = node.props.accessibilityLabel as string | undefined;
  const text = textOf(node).replace(/[\uE000-\uF8FF]/g, '').trim();
  const id = node.props.testID as string | undefined;
  return [id, name, text && `"${text.slice(0, 20)}"`].filter(Boolean).join(' ') || '(unnamed)';
}

/** Every tappable control of the tree with its touch area. */
export function touchAreas(root: ReactTestInstance): TouchArea[] {
  const layout = new Layout();
  return root
    .findAll((n) => typeof n.type === 'string' && isControl(n), { deep: true })
    .map((node) => {
      const { width, height } = layout.size(node);
      const slop = slopOf(node);
      const clip = layout.clip(node);
      return {
        label: labelOf(node),
        width: Math.min(width + slop.left + slop.right, clip.width),
        height: Math.min(height + slop.top + slop.bottom, clip.height),
      };
    });
}

/** The controls whose touch area is smaller than `min` either way, one line each. */
export function smallTouchAreas(root: ReactTestInstance, min: number): string[] {
  const round = (v: number) => Math.round(v * 10) / 10;
  return touchAreas(root)
    .filter((a) => a.width < min - 0.01 || a.height < min - 0.01)
    .map((a) => `${a.label}: ${round(a.width)}×${round(a.height)}`);
}

