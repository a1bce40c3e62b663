import type { ComponentType } from 'react';

import { AboutPage } from '@/account/AboutPage';
import { CustomerServicePage } from '@/account/CustomerServicePage';
import { LoginPage } from '@/account/LoginPage';
import { PersonalInfoPage } from '@/account/PersonalInfoPage';
import { ReportPage } from '@/account/ReportPage';
import { CategoryTabsPage } from '@/library/CategoryTabsPage';
import { EssayCatalogPage } from '@/library/EssayCatalogPage';
import { CollectionsPage } from '@/library/CollectionsPage';
import { DownloadRecordsPage } from '@/library/DownloadRecordsPage';
import { SuCaiPackDetailPage } from '@/library/SuCaiPackDetailPage';
import { ArticleDetailPage } from '@/library/ArticleDetailPage';
import { SuCaiSearchPage } from '@/library/SuCaiSearchPage';
import { PPTInputPage } from '@/decks/PPTInputPage';
import { AiMindMapResultPage } from '@/writing/AiMindMapResultPage';
import { AiWriterChatPage } from '@/writing/AiWriterChatPage';
import { AiWriterResultPage } from '@/writing/AiWriterResultPage';
import { AiGptPager } from '@/writing/AiGptPager';
import { AiToolsSearchPage } from '@/writing/AiToolsSearchPage';
import { AiWriterPager } from '@/writing/AiWriterPager';

import { MainTabPage } from './MainTabPage';
import { placeholderScreen, placeholderScreenWithArgs } from './placeholderScreens';
import type { RouteName } from './routing/routeParams';
import { SplashPage } from './SplashPage';
import { ImageGalleryPage } from '@/ui/gallery/ImageGalleryPage';
import { WebPage } from '@/ui/WebPage';
import { MasonryBenchPage, exposeMasonryBench } from '@/ui/lists/MasonryBenchPage';

import { settings } from './core/settings';

/**
 * The screen behind each route. Screens of features still to come are placeholders
 * with their Chinese titles.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Record<RouteName, ComponentType<any>> = {
  '/main': MainTabPage,
  '/login': LoginPage,
  '/splash': SplashPage,
  '/customService': CustomerServicePage,
  '/about': AboutPage,
  '/myCollections': CollectionsPage,
  '/myMaterials': DownloadRecordsPage,
  '/aiWriter': AiWriterPager,
  '/incorrectWords': placeholderScreen('文本纠错'),
  '/media2text': placeholderScreenWithArgs('音视频转文字'),
  '/image2text': placeholderScreenWithArgs('图片转文字'),
  '/sheetRecognize': placeholderScreen('表格识别'),
  '/fileTransform': placeholderScreenWithArgs('文件转换'),
  '/suCaiSearch': SuCaiSearchPage,
  '/aiToolsSearch': AiToolsSearchPage,
  WebPage,
  AiWriterResultPage,
  AiWriterChatPage,
  AiMindMapResultPage,
  AiGptPager,
  PPTTemplatePage: placeholderScreenWithArgs('PPT海量模板'),
  ImageGalleryPage,
  PersonalInfoPage,
  ReportPage,
  PromotionCentrePage: placeholderScreen('代理中心'),
  InviteFriendsPage: placeholderScreen('邀请好友'),
  CategoryTabsPage,
  EssayCatalogPage,
  ArticleDetailPage,
  PPTInputPage,
  SuCaiPackDetailPage,
  MasonryBenchPage: settings.testBridge ? MasonryBenchPage : placeholderScreen('网格'),
};

exposeMasonryBench();
