import type { AiToolModel } from '@/data/models/ai';
import type { CategoryItem, DocumentItem } from '@/data/models/library';
import type { PromotionAccount, PromotionSummary } from '@/data/models/referral';

/**
 * Every screen of the stack and the arguments it takes. Named routes start with "/";
 * pages opened with arguments (a web page, an article) are named after their screen.
 * Arguments only ever come from the app itself: no web address opens a route.
 */
export type RootStackParamList = {
  '/main': undefined;
  '/login': undefined;
  '/splash': undefined;
  '/customService': undefined;
  '/about': undefined;
  '/myCollections': undefined;
  '/myMaterials': undefined;
  '/aiWriter': undefined;
  '/incorrectWords': undefined;
  '/media2text': undefined;
  '/image2text': undefined;
  '/sheetRecognize': undefined;
  '/fileTransform': FileTransformArgs | undefined;
  '/suCaiSearch': { keyword?: string } | undefined;
  '/aiToolsSearch': undefined;
  /** showTitle: the title bar above the page (shown unless false). */
  WebPage: { url: string; title: string; showTitle?: boolean };
  /** The answer of a writing request (title: the request, text: the answer). */
  AiWriteAnswerPage: { title: string; text: string };
  ImageGalleryPage: { images: string[]; initialIndex: number };
  PersonalInfoPage: undefined;
  ReportPage: undefined;
  PromotionCentrePage: undefined;
  InviteFriendsPage: undefined;
  WithdrawRecordsPage: undefined;
  /** The withdrawal page over the records page's summary; its result goes back under `resultKey`. */
  WithdrawPage: { summary: PromotionSummary; resultKey?: string };
  /** The payout account form over a copy of the account; a saved account goes back under `resultKey`. */
  PayoutAccountPage: { account: PromotionAccount; resultKey?: string };
  /** A category page over a list of categories, opened at one of them. */
  CategoryTabsPage: { index: number; categories: CategoryItem[] };
  EssayCatalogPage: undefined;
  /** The preview of one document. */
  ArticleDetailPage: { item: DocumentItem };
  /** The AI input page for a tool (the article preview hands over its text as a rewrite). */
  PPTInputPage: { tool: AiToolModel };
  /** The detail of one resource pack. */
  SuCaiPackDetailPage: { pack: DocumentItem };
  /** Test builds only: the masonry grid with many items, for the browser benchmark. */
  MasonryBenchPage: undefined;
};

export interface FileTransformArgs {
  sourceType?: string;
  targetType?: string;
  urlPath?: string;
  title?: string;
}

export type RouteName = keyof RootStackParamList;

/** The named routes of the app, in table order. */
export const NAMED_ROUTES = [
  '/main',
  '/login',
  '/splash',
  '/customService',
  '/about',
  '/myCollections',
  '/myMaterials',
  '/aiWriter',
  '/incorrectWords',
  '/media2text',
  '/image2text',
  '/sheetRecognize',
  '/fileTransform',
  '/suCaiSearch',
  '/aiToolsSearch',
] as const satisfies readonly RouteName[];
