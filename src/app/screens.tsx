/*
 * Maps route names to the components that draw them, in one table for the app's own routes and one
 * that is filled only under the test bridge, merged into a single export. The `lazyScreen`
 * wrappers are created once, when this module is evaluated, so a route keeps the same component
 * for the module's life. Each wrapper remembers its own loaded code: '/image2text' and
 * '/sheetRecognize' import one module but pick different exports and load independently. The name
 * given beside an import must be an export of that module, because the wrapper looks the component
 * up by it once the import resolves.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { MainTabPage } from './MainTabPage';
import type { RouteName } from '@/routing/routeParams';
import { SplashPage } from './SplashPage';
import { exposeMasonryBench } from '@/ui/lists/masonryBenchHook';

import { settings } from '@/core/settings';

/** The browser benchmark's grid page: a route of test-bridge builds only. */
type BenchRouteName = 'MasonryBenchPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/**
 * The screen behind each route of the app. Every screen but the splash and the main
 * page loads its code when it is first opened (`lazyScreen`, one line each).
 */
const appScreens: Record<Exclude<RouteName, BenchRouteName>, Screen> = {
  '/main': MainTabPage,
  '/login': lazyScreen(() => import('@/account/LoginPage'), 'LoginPage'),
  '/splash': SplashPage,
  '/customService': lazyScreen(() => import('@/account/CustomerServicePage'), 'CustomerServicePage'),
  '/about': lazyScreen(() => import('@/account/AboutPage'), 'AboutPage'),
  '/myCollections': lazyScreen(() => import('@/library/CollectionsPage'), 'CollectionsPage'),
  '/myMaterials': lazyScreen(() => import('@/library/DownloadRecordsPage'), 'DownloadRecordsPage'),
  '/aiWriter': lazyScreen(() => import('@/writing/AiWriterPager'), 'AiWriterPager'),
  '/incorrectWords': lazyScreen(() => import('@/tools/IncorrectWordsPage'), 'IncorrectWordsPage'),
  '/media2text': lazyScreen(() => import('@/tools/Media2TextPage'), 'Media2TextPage'),
  '/image2text': lazyScreen(() => import('@/tools/Image2TextPage'), 'Image2TextScreen'),
  '/sheetRecognize': lazyScreen(() => import('@/tools/Image2TextPage'), 'SheetRecognizeScreen'),
  '/fileTransform': lazyScreen(() => import('@/tools/FileTransformPage'), 'FileTransformPage'),
  '/suCaiSearch': lazyScreen(() => import('@/library/SuCaiSearchPage'), 'SuCaiSearchPage'),
  '/aiToolsSearch': lazyScreen(() => import('@/writing/AiToolsSearchPage'), 'AiToolsSearchPage'),
  WebPage: lazyScreen(() => import('@/ui/WebPage'), 'WebPage'),
  AiWriterResultPage: lazyScreen(() => import('@/writing/AiWriterResultPage'), 'AiWriterResultPage'),
  AiWriterChatPage: lazyScreen(() => import('@/writing/AiWriterChatPage'), 'AiWriterChatPage'),
  AiMindMapResultPage: lazyScreen(() => import('@/mindMaps/AiMindMapResultPage'), 'AiMindMapResultPage'),
  AiGptPager: lazyScreen(() => import('@/writing/AiGptPager'), 'AiGptPager'),
  ImageGalleryPage: lazyScreen(() => import('@/ui/gallery/ImageGalleryPage'), 'ImageGalleryPage'),
  PersonalInfoPage: lazyScreen(() => import('@/account/PersonalInfoPage'), 'PersonalInfoPage'),
  ReportPage: lazyScreen(() => import('@/account/ReportPage'), 'ReportPage'),
  PromotionCentrePage: lazyScreen(() => import('@/referral/PromotionCentrePage'), 'PromotionCentrePage'),
  InviteFriendsPage: lazyScreen(() => import('@/referral/InviteFriendsPage'), 'InviteFriendsPage'),
  WithdrawRecordsPage: lazyScreen(() => import('@/referral/WithdrawRecordsPage'), 'WithdrawRecordsPage'),
  WithdrawPage: lazyScreen(() => import('@/referral/WithdrawPage'), 'WithdrawPage'),
  PayoutAccountPage: lazyScreen(() => import('@/referral/PayoutAccountPage'), 'PayoutAccountPage'),
  CategoryTabsPage: lazyScreen(() => import('@/library/CategoryTabsPage'), 'CategoryTabsPage'),
  EssayCatalogPage: lazyScreen(() => import('@/library/EssayCatalogPage'), 'EssayCatalogPage'),
  ArticleDetailPage: lazyScreen(() => import('@/library/ArticleDetailPage'), 'ArticleDetailPage'),
  '/AiCreatePage': lazyScreen(() => import('@/decks/AiCreatePage'), 'AiCreatePage'),
  '/PPTWriterResultPage': lazyScreen(() => import('@/decks/PPTWriterResultPage'), 'PPTWriterResultPage'),
  '/PPTTemplatePage': lazyScreen(() => import('@/decks/PPTTemplatePage'), 'PPTTemplatePage'),
  '/PPTGenerateStatusPage': lazyScreen(() => import('@/decks/PPTGenerateStatusPage'), 'PPTGenerateStatusPage'),
  '/PPTGenerateDetailPage': lazyScreen(() => import('@/decks/PPTGenerateDetailPage'), 'PPTGenerateDetailPage'),
  '/MindMapFilesPage': lazyScreen(() => import('@/mindMaps/MindMapFilesPage'), 'MindMapFilesPage'),
  MindMapEditorPage: lazyScreen(() => import('@/mindMaps/MindMapEditorPage'), 'MindMapEditorPage'),
  SuCaiPackDetailPage: lazyScreen(() => import('@/library/SuCaiPackDetailPage'), 'SuCaiPackDetailPage'),
};

/** Builds with the test bridge (`EXPO_PUBLIC_TEST_BRIDGE=1`) add the benchmark's grid page. */
const benchScreens: Partial<Record<BenchRouteName, Screen>> = settings.testBridge
  ? { MasonryBenchPage: lazyScreen(() => import('@/ui/lists/MasonryBenchPage'), 'MasonryBenchPage') }
  : {};

/**
 * The type keeps the two groups apart: an app route must have an entry, while `MasonryBenchPage`
 * may be undefined and has to be checked before use. With the bridge off, `benchScreens` is `{}`,
 * so the spread adds no key and `screens.MasonryBenchPage` is undefined; with it on, the key holds
 * a lazy wrapper whose code still waits for the first opening. The choice is made once, during
 * evaluation, so changing the setting later leaves this table as it is. The spread order does not
 * matter, since `appScreens` is typed without the benchmark's name.
 */
export const screens: Record<Exclude<RouteName, BenchRouteName>, Screen> & Partial<Record<BenchRouteName, Screen>> = { ...appScreens, ...benchScreens };

// Runs as a side effect of importing this module, once per evaluation and without looking at the
// bridge setting here. A test that evaluates the module again shares the same `window`, which is
// why the route table test deletes `__openMasonryBench` after each case.
exposeMasonryBench();
