import { action, makeObservable, observable } from 'mobx';

import { AppConfigController } from '@/services/AppConfigController';
import { loadIdfa, loadOaid } from '@/services/deviceIdentifiers';
import { describeError, logLine } from '@/core/log';
import type { CategoryItem, FilterItem } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import { PREF_TITLE_KEY } from '@/data/prefKeys';
import { platformInfo } from '@/platform/platformInfo';
import { PageRequests } from '@/ui/lists/PageRequests';

import { CategoryListLoader, type TabPageFetch } from './CategoryListLoader';
import { libraryApi, type LibraryApi, type RecommendTitlesQuery } from './libraryApi';

/** The category cards of a home tab, page by page. */
const recommendCardPages: TabPageFetch<CategoryItem> = (api, query, signal) => api.recommendList(query, signal);

/** What the home tab's controller needs beyond the library's endpoints. */
export interface RecommendDeps {
  nowMs: () => number;
  prefs: () => PrefsStore;
  currentUid: () => number;
  isAndroid: () => boolean;
  oaid: () => Promise<string>;
  idfa: () => Promise<string>;
  /** Fetches the server switches when none are held yet. */
  ensureMainConfig: () => void;
}

export const appRecommendDeps: RecommendDeps = {
  nowMs: () => Date.now(),
  prefs: () => PrefsStore.instance,
  currentUid: () => UserService.instance.currentUid,
  isAndroid: () => platformInfo.isAndroid,
  oaid: loadOaid,
  idfa: loadIdfa,
  ensureMainConfig: () => {
    const config = AppConfigController.instance;
    if (config.mainConfig === undefined) {
      config.fetchMainConfig().catch((e: unknown) => logLine('fetchMainConfig', describeError(e)));
    }
  },
};

/**
 * The stored interest; undefined when none is stored or it is not a text. A blank
 * stored text counts as none stored: it names no interest the home tab could show.
 */
export function readStoredInterest(prefs: PrefsStore): { stored: boolean; title: string | undefined } {
  try {
    if (!prefs.containsKey(PREF_TITLE_KEY)) return { stored: false, title: undefined };
    const title = prefs.getString(PREF_TITLE_KEY);
    if (title !== undefined && title.trim() === '') return { stored: false, title: undefined };
    return { stored: true, title };
  } catch {
    return { stored: true, title: undefined };
  }
}

async function identifierOrEmpty(load: () => Promise<string>, name: string): Promise<string> {
  try {
    return (await load()) ?? '';
  } catch (e) {
    logLine('loadRecommendTitles', name, describeError(e));
    return '';
  }
}

/**
 * The library home tab's state: the interest titles, the current interest, its
 * recommendation tabs and, per tab, the paged list of category cards.
 */
export class RecommendTabsController extends CategoryListLoader<FilterItem, CategoryItem> {
  interestTitles: string[] = [];
  currentInterest = '';

  /** The tab-name requests; only the latest one's reply is taken. */
  private readonly tabNameRequests = new PageRequests<'tabNames'>();

  constructor(
    api: LibraryApi = libraryApi,
    protected readonly recommendDeps: RecommendDeps = appRecommendDeps,
  ) {
    super(api, recommendCardPages, recommendDeps.nowMs);
    makeObservable<RecommendTabsController, 'takeTitles' | 'takeTabs' | 'setStatus'>(this, {
      interestTitles: observable.ref,
      currentInterest: observable,
      initRecommendTabsController: action,
      takeTitles: action,
      takeTabs: action,
      setStatus: action,
      loadRecommendTitles: action,
      loadRecommendTabNames: action,
      selectInterest: action,
    });
  }

  initRecommendTabsController(): void {
    this.interestTitles = [];
    this.currentInterest = '';
    this.initCategoryListLoader();
  }

  /** Loads the interest titles, settles the current interest, then its tabs. */
  async loadRecommendTitles(): Promise<void> {
    this.setStatus('loading');
    const deps = this.recommendDeps;
    let query: RecommendTitlesQuery;
    if (deps.isAndroid()) {
      query = { uid: deps.currentUid(), oaid: await identifierOrEmpty(deps.oaid, 'oaid'), channel: 'xiaomi', idfa: '', version: 1 };
    } else {
      query = { uid: deps.currentUid(), oaid: '', channel: 'appstore', idfa: await identifierOrEmpty(deps.idfa, 'idfa'), version: 1 };
    }
    if (this.isClosed) return;
    try {
      const reply = await this.api.recommendTitles(query);
      if (this.isClosed) return;
      // Without a title there is no interest to show: a missing, empty or blank list fails the load.
      const titles = (reply.data ?? []).filter((title) => title.trim() !== '');
      if (reply.code !== 0 || reply.dataUnreadable || titles.length === 0) {
        logLine('loadRecommendTitles', reply.code !== 0 ? `code ${reply.code}` : 'no interest titles');
        this.setStatus('failed');
        return;
      }
      this.takeTitles(titles);
    } catch (e) {
      logLine('loadRecommendTitles', describeError(e));
      this.setStatus('failed');
      return;
    }
    void this.loadRecommendTabNames();
  }

  private takeTitles(titles: string[]): void {
    this.interestTitles = titles;
    const prefs = this.recommendDeps.prefs();
    const { stored, title } = readStoredInterest(prefs);
    if (stored) {
      this.currentInterest = title ?? titles[0] ?? '';
    } else {
      this.currentInterest = titles[0] ?? '';
      prefs.setString(PREF_TITLE_KEY, this.currentInterest);
    }
  }

  /** Loads the tabs of the current interest, then the first tab's first page. */
  async loadRecommendTabNames(): Promise<void> {
    this.setStatus('loading');
    const interest = this.currentInterest;
    const request = this.tabNameRequests.begin('tabNames', undefined);
    // A reply that is not for the latest request (the interest changed meanwhile) is dropped.
    const stale = () => !this.tabNameRequests.settle(request) || this.isClosed;
    try {
      const reply = await this.api.recommendTabNames({ title: interest });
      if (stale()) return;
      // A tab without an id names no list to load: such tabs are left out, and a reply of only such tabs fails the load.
      const tabs = reply.data ?? [];
      const loadable = tabs.filter((tab) => tab.id !== undefined);
      if (reply.code !== 0 || reply.dataUnreadable || (tabs.length > 0 && loadable.length === 0)) {
        logLine('loadRecommendTabNames', reply.code !== 0 ? `code ${reply.code}` : 'no tab with an id');
        this.setStatus('failed');
      } else {
        this.takeTabs(loadable);
      }
    } catch (e) {
      if (stale()) return;
      logLine('loadRecommendTabNames', describeError(e));
      this.setStatus('failed');
    }
    this.recommendDeps.ensureMainConfig();
  }

  private takeTabs(tabs: FilterItem[]): void {
    this.status = 'success';
    this.setTabs(tabs);
    const first = tabs[0];
    if (first) this.loadCategoryPage(first);
  }

  private setStatus(status: CategoryListLoader['status']): void {
    this.status = status;
  }

  /**
   * The user picks an interest: it is stored (also when unchanged); a new one
   * becomes current and its tabs are loaded. True when the interest changed.
   */
  selectInterest(title: string, onChanged?: () => void): boolean {
    this.recommendDeps.prefs().setString(PREF_TITLE_KEY, title);
    if (title === this.currentInterest) return false;
    this.currentInterest = title;
    this.setCurrentIndex(0);
    void this.loadRecommendTabNames();
    onChanged?.();
    return true;
  }

  /** The header's title: the interest when there is a choice, else the product's name. */
  get hasInterestChoice(): boolean {
    return this.interestTitles.length > 1;
  }
}
