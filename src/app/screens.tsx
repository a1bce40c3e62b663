import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { MainTabPage } from './MainTabPage';
import { placeholderScreen } from './placeholderScreens';
import type { RouteName } from './routing/routeParams';
import { SplashPage } from './SplashPage';
import { exposeMasonryBench } from '@/ui/lists/masonryBenchHook';

import { settings } from './core/settings';

/**
 * The screen behind each route. Screens of features still to come are placeholders
 * with their Chinese titles. Every screen but the splash and the main page loads its
 * code when it is first opened (`lazyScreen`, one line each).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Record<RouteName, ComponentType<any>> = {
  '/main': MainTabPage,
  '/login': lazyScreen(() => import('@/account/LoginPage'), 'LoginPage'),
  '/splash': SplashPage,
  '/customService': lazyScreen(() => import('@/account/CustomerServicePage'), 'CustomerServicePage'),
  '/about': lazyScreen(() => import('@/account/AboutPage'), 'AboutPage'),
  '/myCollections': lazyScreen(() => import('@/library/CollectionsPage'), 'CollectionsPage'),
  '/myMaterials': lazyScreen(() => import('@/library/DownloadRecordsPage'), 'DownloadRecordsPage'),
  '/aiWriter': placeholderScreen('AI写作'),
  '/incorrectWords': placeholderScreen('文本纠错'),
  '/media2text': placeholderScreen('音视频转文字'),
  '/image2text': placeholderScreen('图片转文字'),
  '/sheetRecognize': placeholderScreen('表格识别'),
  '/fileTransform': placeholderScreen('文件转换'),
  '/suCaiSearch': lazyScreen(() => import('@/library/SuCaiSearchPage'), 'SuCaiSearchPage'),
  '/aiToolsSearch': placeholderScreen('搜索AI应用'),
  WebPage: lazyScreen(() => import('@/ui/WebPage'), 'WebPage'),
  AiWriterResultPage: lazyScreen(() => import('@/writing/AiWriterResultPage'), 'AiWriterResultPage'),
  AiWriterChatPage: lazyScreen(() => import('@/writing/AiWriterChatPage'), 'AiWriterChatPage'),
  AiMindMapResultPage: lazyScreen(() => import('@/writing/AiMindMapResultPage'), 'AiMindMapResultPage'),
  ImageGalleryPage: lazyScreen(() => import('@/ui/gallery/ImageGalleryPage'), 'ImageGalleryPage'),
  PersonalInfoPage: lazyScreen(() => import('@/account/PersonalInfoPage'), 'PersonalInfoPage'),
  ReportPage: lazyScreen(() => import('@/account/ReportPage'), 'ReportPage'),
  PromotionCentrePage: placeholderScreen('代理中心'),
  InviteFriendsPage: placeholderScreen('邀请好友'),
  CategoryTabsPage: lazyScreen(() => import('@/library/CategoryTabsPage'), 'CategoryTabsPage'),
  EssayCatalogPage: lazyScreen(() => import('@/library/EssayCatalogPage'), 'EssayCatalogPage'),
  ArticleDetailPage: lazyScreen(() => import('@/library/ArticleDetailPage'), 'ArticleDetailPage'),
  PPTInputPage: lazyScreen(() => import('@/decks/PPTInputPage'), 'PPTInputPage'),
  SuCaiPackDetailPage: lazyScreen(() => import('@/library/SuCaiPackDetailPage'), 'SuCaiPackDetailPage'),
  MasonryBenchPage: settings.testBridge ? lazyScreen(() => import('@/ui/lists/MasonryBenchPage'), 'MasonryBenchPage') : placeholderScreen('网格'),
};

exposeMasonryBench();
