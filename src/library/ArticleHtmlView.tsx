/*
 * Turns article HTML into native views with react-native-render-html and supplies its own
 * renderers for pictures, video and audio. Addresses inside the HTML are resolved against
 * `baseUrl`, and the available width reaches the pictures through the library's content width.
 * Links go to `openArticleLink`, and a long press on the article calls back to the owner.
 * Renderers, models and styles are module constants and the source is memoized, so a re-render
 * does not hand the library new objects to process.
 */
import { memo, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import RenderHTML, {
  HTMLContentModel,
  defaultHTMLElementModels,
  useContentWidth,
  useNormalizedUrl,
  type CustomBlockRenderer,
  type TNode,
} from 'react-native-render-html';

import { useAppWindowSize } from '@/platform/appWindow';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { ArticleMedia } from './ArticleMedia';
import { openArticleLink } from './articleNavigationFilter';
import { ArticleResourcePlaceholder } from './ArticleResourcePlaceholder';

interface NaturalSize {
  width: number;
  height: number;
}

/**
 * Reads the leading number of an attribute: "300" and "300px" both give 300. A missing value,
 * "auto", zero or a negative number gives undefined.
 */
function numberAttribute(value: string | undefined): number | undefined {
  const parsed = Number.parseFloat(value ?? '');
  return Number.isFinite(parsed) && parsed > 0 ? parsed : undefined;
}

/** The picture's own size from its load event (a native image or, on web, the image element). */
function loadedSize(event: unknown): NaturalSize | undefined {
  const native = (event as { nativeEvent?: { source?: NaturalSize; target?: { naturalWidth?: number; naturalHeight?: number } } })?.nativeEvent;
  // The native event carries the size in `source`, the browser event in the image element's
  // natural size.
  const width = native?.source?.width ?? native?.target?.naturalWidth;
  const height = native?.source?.height ?? native?.target?.naturalHeight;
  // A missing or zero side makes the whole size unknown, and the caller then keeps its declared or
  // default size.
  return width && height ? { width, height } : undefined;
}

/** A picture of the article, at most as wide as the text; the placeholder shows until it has loaded. */
function ArticlePicture({ tnode }: { tnode: TNode }) {
  // Resolves relative addresses: "pic/a.png" is looked up beside the page given as `baseUrl`.
  const uri = useNormalizedUrl(tnode.attributes.src ?? '');
  const contentWidth = useContentWidth();
  // Both attributes are needed, because one side alone gives no proportions.
  const declared = useMemo(() => {
    const width = numberAttribute(tnode.attributes.width);
    const height = numberAttribute(tnode.attributes.height);
    return width && height ? { width, height } : undefined;
  }, [tnode.attributes.width, tnode.attributes.height]);
  const [natural, setNatural] = useState<NaturalSize | undefined>(undefined);
  // Starts at 'loading' and moves to 'loaded' or 'failed'. A failed picture is removed and not
  // tried again while this component stays mounted.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (uri === '' || state === 'failed') return null;
  // The real size wins over the declared one, and without either a 16:9 box is assumed: a content
  // width of 320 gives a height of 180.
  const size = natural ?? declared ?? { width: contentWidth, height: (contentWidth * 9) / 16 };
  // Shrinks but never enlarges: in a width of 320, a 640 by 480 picture becomes 320 by 240, while
  // one 100 wide stays 100.
  const width = Math.min(contentWidth, size.width);
  const height = (width * size.height) / size.width;
  return (
    <View testID="article.picture">
      {state === 'loading' ? <ArticleResourcePlaceholder /> : null}
      <Image
        source={{ uri }}
        accessibilityLabel={tnode.attributes.alt}
        style={state === 'loading' ? styles.loadingPicture : { width, height, alignSelf: 'center' }}
        resizeMode="contain"
        onLoad={(event) => {
          // The picture counts as loaded even when the event tells no usable size; it is then
          // drawn at the declared or default size.
          const loaded = loadedSize(event);
          if (loaded) setNatural(loaded);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/** The first address of a media element: its own "src" or that of a <source> inside it. */
function mediaSource(tnode: TNode): string {
  // An empty "src" is treated like a missing one, so the nested sources are tried next.
  if (tnode.attributes.src) return tnode.attributes.src;
  const dom = tnode.domNode as unknown as { children?: Array<{ name?: string; attribs?: Record<string, string> }> } | null;
  // Looks at direct children only and takes the first <source> with a non-empty address. If there
  // is none, the result is an empty string.
  const source = dom?.children?.find((child) => child.name === 'source' && child.attribs?.src);
  return source?.attribs?.src ?? '';
}

function ArticleMediaElement({ tnode, kind }: { tnode: TNode; kind: 'video' | 'audio' }) {
  const url = useNormalizedUrl(mediaSource(tnode));
  return <ArticleMedia url={url} kind={kind} />;
}

const ImgRenderer: CustomBlockRenderer = ({ tnode }) => <ArticlePicture tnode={tnode} />;
const VideoRenderer: CustomBlockRenderer = ({ tnode }) => <ArticleMediaElement tnode={tnode} kind="video" />;
const AudioRenderer: CustomBlockRenderer = ({ tnode }) => <ArticleMediaElement tnode={tnode} kind="audio" />;

/**
 * Keyed by tag name. Tags not listed here keep the library's own rendering.
 */
const renderers = { img: ImgRenderer, video: VideoRenderer, audio: AudioRenderer };

/**
 * The renderers above are block renderers, so these three tags are declared as block content to
 * match. Change the two tables together when adding a tag.
 */
const customHTMLElementModels = {
  img: defaultHTMLElementModels.img.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
};

/**
 * Takes over link taps from the library, so `openArticleLink` decides which addresses are opened
 * outside the app.
 */
const renderersProps = { a: { onPress: (_event: unknown, href: string) => openArticleLink(href) } };

const tagsStyles = {
  table: { borderWidth: 0.5, borderColor: colors.outline },
  td: { borderWidth: 0.5, borderColor: colors.outline, padding: 4 },
  th: { borderWidth: 0.5, borderColor: colors.outline, padding: 4, fontWeight: '600' as const },
};

export interface ArticleHtmlViewProps {
  html: string;
  /** The page's address: relative picture and media addresses resolve against it. */
  baseUrl: string;
  /**
   * Should keep its identity between renders, or the memoized view is drawn again each time.
   */
  onLongPress: () => void;
}

/**
 * The article drawn as native text: pictures, tables, audio and video included.
 * A long press anywhere on it copies the whole text.
 */
export const ArticleHtmlView = memo(function ArticleHtmlView({ html, baseUrl, onLongPress }: ArticleHtmlViewProps) {
  const { width } = useAppWindowSize();
  // Subtracts the scroll view's side padding, 16 on each side. Pictures are limited to this width,
  // and the lower bound keeps it from going negative in a very narrow window.
  const contentWidth = Math.max(0, width - sz(32));
  // A new source object would make the library parse the HTML again, so it changes only with the
  // text or the address.
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  const baseStyle = useMemo(() => ({ fontSize: sp(16), color: colors.articleText, fontWeight: '400' as const }), []);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={{ paddingHorizontal: sz(16) }} testID="article.rendered">
      <View style={{ height: sz(6) }} />
      <Pressable onLongPress={onLongPress} delayLongPress={500} accessibilityHint="长按复制全文" testID="article.text">
        <RenderHTML
          source={source}
          contentWidth={contentWidth}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          renderers={renderers}
          renderersProps={renderersProps}
          customHTMLElementModels={customHTMLElementModels}
          defaultTextProps={{ allowFontScaling: false }}
          enableExperimentalMarginCollapsing
        />
      </Pressable>
      <View style={{ height: sz(30) }} />
    </ScrollView>
  );
});

/**
 * `Image` has to be mounted to load, so until then it is kept as an invisible dot outside the
 * layout, leaving the space to the placeholder.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  loadingPicture: { width: 1, height: 1, opacity: 0, position: 'absolute' },
});
