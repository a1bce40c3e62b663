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
import { AiCreatePage } from '@/decks/AiCreatePage';
import { AiMindMapResultPage } from '@/decks/AiMindMapResultPage';
import { MindMapEditorPage } from '@/decks/MindMapEditorPage';
import { MindMapFilesPage } from '@/decks/MindMapFilesPage';
import { PPTGenerateStatusPage } from '@/decks/PPTGenerateStatusPage';
import { PPTTemplatePage } from '@/decks/PPTTemplatePage';
import { PPTWriterResultPage } from '@/decks/PPTWriterResultPage';
import { AiWriterChatPage } from '@/writing/AiWriterChatPage';
import { AiWriterResultPage } from '@/writing/AiWriterResultPage';
import { InviteFriendsPage } from '@/referral/InviteFriendsPage';
import { PayoutAccountPage } from '@/referral/PayoutAccountPage';
import { PromotionCentrePage } from '@/referral/PromotionCentrePage';
import { WithdrawPage } from '@/referral/WithdrawPage';
import { WithdrawRecordsPage } from '@/referral/WithdrawRecordsPage';
import { FileTransformPage } from '@/tools/FileTransformPage';
import { Image2TextScreen, SheetRecognizeScreen } from '@/tools/Image2TextPage';
import { IncorrectWordsPage } from '@/tools/IncorrectWordsPage';
import { Media2TextPage } from '@/tools/Media2TextPage';

import { MainTabPage } from './MainTabPage';
import { placeholderScreen } from './placeholderScreens';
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
  '/aiWriter': placeholderScreen('AI写作'),
  '/incorrectWords': IncorrectWordsPage,
  '/media2text': Media2TextPage,
  '/image2text': Image2TextScreen,
  '/sheetRecognize': SheetRecognizeScreen,
  '/fileTransform': FileTransformPage,
  '/suCaiSearch': SuCaiSearchPage,
  '/aiToolsSearch': placeholderScreen('搜索AI应用'),
  WebPage,
  AiWriterResultPage,
  AiWriterChatPage,
  AiMindMapResultPage,
  ImageGalleryPage,
  PersonalInfoPage,
  ReportPage,
  PromotionCentrePage,
  InviteFriendsPage,
  WithdrawRecordsPage,
  WithdrawPage,
  PayoutAccountPage,
  CategoryTabsPage,
  EssayCatalogPage,
  ArticleDetailPage,
  '/AiCreatePage': AiCreatePage,
  '/PPTWriterResultPage': PPTWriterResultPage,
  '/PPTTemplatePage': PPTTemplatePage,
  '/PPTGenerateStatusPage': PPTGenerateStatusPage,
  '/MindMapFilesPage': MindMapFilesPage,
  MindMapEditorPage,
  SuCaiPackDetailPage,
  MasonryBenchPage: settings.testBridge ? MasonryBenchPage : placeholderScreen('网格'),
};

exposeMasonryBench();
