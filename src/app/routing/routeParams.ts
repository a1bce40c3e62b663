import type { AiToolEntry, AiToolModel } from '@/data/models/ai';
import type { CategoryItem, DocumentItem } from '@/data/models/library';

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
  /** A streamed or finished answer of a writing request under its title. */
  AiWriterResultPage: AiWriterResultArgs;
  /** A chat with the AI about one tool. */
  AiWriterChatPage: AiWriterChatArgs;
  /** A mind map generated from a writing request. */
  AiMindMapResultPage: AiMindMapResultArgs;
  /** The writing page of one writing tool of the tools tab. */
  AiGptPager: { entry: AiToolEntry };
  /** The deck templates, optionally with the deck writing scene to hand on. */
  PPTTemplatePage: { scene?: AiToolModel } | undefined;
  ImageGalleryPage: { images: string[]; initialIndex: number };
  PersonalInfoPage: undefined;
  ReportPage: undefined;
  PromotionCentrePage: undefined;
  InviteFriendsPage: undefined;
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

/** Where a streamed answer comes from: aiType 3 is the Ark-style service, any other the Wenxin-style one. */
export interface ChatServiceArgs {
  aiType: number;
  modelId: string;
  /** The service's access token; "" for a finished text. */
  token: string;
  /** The service's address; "" for the style's default endpoint. */
  url: string;
}

export interface AiWriterResultArgs extends ChatServiceArgs {
  promptText: string;
  /** One piece for a finished text, none for a streamed one. */
  texts: string[];
  /** An existing text to continue ("" for none). */
  continueText: string;
}

export interface AiWriterChatArgs extends ChatServiceArgs {
  tool: AiToolModel;
}

export interface AiMindMapResultArgs extends ChatServiceArgs {
  userText: string;
  promptTemplate: string;
  texts: string[];
  continueText: string;
}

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
