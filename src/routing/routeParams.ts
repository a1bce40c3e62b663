import type { AiToolEntry, AiToolModel } from '@/data/models/ai';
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
  /** A streamed or finished answer of a writing request under its title. */
  AiWriterResultPage: AiWriterResultArgs;
  /** A chat with the AI about one tool. */
  AiWriterChatPage: AiWriterChatArgs;
  /** A mind map generated from a writing request. */
  AiMindMapResultPage: AiMindMapResultArgs;
  /** The writing page of one writing tool of the tools tab. */
  AiGptPager: { entry: AiToolEntry };
  /** The deck templates, optionally with the deck writing scene to hand on. */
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
  /** The AI creation page for a tool: a deck, a mind map or an article (the article preview hands over its text as a rewrite). */
  '/AiCreatePage': { tool: AiToolModel };
  /** "生成大纲": the outline of a new deck while it is written, and its template sheet. */
  '/PPTWriterResultPage': PPTWriterResultArgs;
  /** "PPT海量模板": the deck templates; with a scene, "开始AI制作PPT" opens the creation page with it. */
  '/PPTTemplatePage': { scene?: AiToolModel } | undefined;
  /** The generation of a deck from its task and template. */
  '/PPTGenerateStatusPage': PPTGenerateStatusArgs;
  /** "结果预览": the slides of a generated deck, opening and sharing its file. */
  '/PPTGenerateDetailPage': PPTGenerateDetailArgs;
  /** The saved mind maps. */
  '/MindMapFilesPage': undefined;
  /** The web mind-map editor with a generated, a saved or an empty map. */
  MindMapEditorPage: MindMapEditorArgs;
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

export interface MindMapEditorArgs {
  /** The editor's root address, or for a saved map the root address + "#/?fileURL=" + its file address. */
  editorAddress: string;
  title: string;
  /** Markdown handed to the editor once it has loaded; "" for none. */
  initialContent: string;
  /** The server record's id exactly as the server wrote it, "-1" for a new map. */
  recordId: string;
}

/** The outline page of a deck: task mode (taskId, outlineUrl, contentUrl) or chat-completion mode (isUseBaidu). */
export interface PPTWriterResultArgs {
  appKey: string;
  title: string;
  texts: string[];
  /** The deck token ("x-token", "token"). */
  token: string;
  taskId?: number;
  outlineUrl?: string;
  contentUrl?: string;
  isUseBaidu?: boolean;
  /** The prompt template; every "%d" stands for the title. */
  prompt?: string;
  chatToken?: string;
  /** "" or absent: the default Wenxin endpoint. */
  chatUrl?: string;
}

export interface PPTGenerateStatusArgs {
  appKey: string;
  contentUrl: string;
  title: string;
  texts: string[];
  taskId: number;
  templateId: number;
  token: string;
  saveDirectly?: boolean;
}

export interface PPTGenerateDetailArgs {
  /** The deck's name ("" when the server gave none); shared as title + ".pptx". */
  title: string;
  token: string;
  deckId: number;
  /** The key of a "ppt" export already asked for. */
  pptExportKey?: string;
  /** The slide pictures' addresses, in slide order. */
  pictures: string[];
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
