import type { ComponentProps, ComponentType } from 'react';
import type Ionicons from '@/ui/icons/Ionicons';

import { LibraryHomePage } from '@/library/LibraryHomePage';

import { showsAiFeatures, type MainConfig } from '@/data/models/mainConfig';

import { lazyScreen, ScreenLoading } from './lazyScreen';
import type { MainTabKind } from '@/services/mainTabKinds';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface MainTab {
  kind: MainTabKind;
  title: string;
  /** The icon when the tab is not selected, and when it is. */
  icon: { off: IconName; on: IconName };
  /** The tab's page; it is built once and kept alive while the main page lives. */
  page: ComponentType;
  /** Whether the tab is built under a configuration (undefined: none loaded). */
  shownUnder: (config: MainConfig | undefined) => boolean;
  testID: string;
}

const always = () => true;

const tabLoading = <ScreenLoading testID="main.tab.loading" />;

/**
 * The tabs of the main tab page, in bar order, each with its page; a page other than
 * the home tab's loads its code when first built (`lazyScreen(() => import('@/feature/Page'), 'Page', tabLoading)`).
 */
export const MAIN_TABS: readonly MainTab[] = [
  { kind: 'library', title: '首页', icon: { off: 'home-outline', on: 'home' }, page: LibraryHomePage, shownUnder: always, testID: 'main.tab.library' },
  { kind: 'aiWriter', title: 'AI写作', icon: { off: 'create-outline', on: 'create' }, page: lazyScreen(() => import('@/writing/AiWriterPager'), 'AiWriterPager', tabLoading), shownUnder: showsAiFeatures, testID: 'main.tab.aiWriter' },
  { kind: 'aiTools', title: 'AI应用', icon: { off: 'apps-outline', on: 'apps' }, page: lazyScreen(() => import('@/writing/ToolsTabPage'), 'ToolsTabPage', tabLoading), shownUnder: showsAiFeatures, testID: 'main.tab.aiTools' },
  { kind: 'packs', title: '资料包', icon: { off: 'folder-open-outline', on: 'folder-open' }, page: lazyScreen(() => import('@/library/SuCaiPackPage'), 'SuCaiPackPage', tabLoading), shownUnder: always, testID: 'main.tab.packs' },
  { kind: 'mine', title: '我的', icon: { off: 'person-outline', on: 'person' }, page: lazyScreen(() => import('@/account/MinePage'), 'MinePage', tabLoading), shownUnder: always, testID: 'main.tab.mine' },
];

/** The tabs that a main page made under this configuration shows; fixed for the page's life. */
export function buildMainTabs(config: MainConfig | undefined, table: readonly MainTab[] = MAIN_TABS): MainTab[] {
  return table.filter((tab) => tab.shownUnder(config));
}
