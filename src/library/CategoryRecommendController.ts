/*
 * Fetches the category groups for the interest stored in the preferences and publishes them with a
 * status. A load reads the interest title, calls the endpoint and passes each ending, good or bad,
 * to one private step that writes the fields. The inherited status serves this request alone,
 * since the inherited page loads keep their states per tab.
 */
import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import type { CategoryGroup } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';

import { CategoryListLoader, categoryDocumentPages } from './CategoryListLoader';
import { libraryApi, type LibraryApi } from './libraryApi';
import { readStoredInterest } from './RecommendTabsController';

export interface CategoryRecommendDeps {
  prefs: () => PrefsStore;
  nowMs: () => number;
}

const appDeps: CategoryRecommendDeps = { prefs: () => PrefsStore.instance, nowMs: () => Date.now() };

/** The essay catalogue's state: the category groups of the chosen interest. */
export class CategoryRecommendController extends CategoryListLoader {
  groups: CategoryGroup[] = [];

  constructor(
    api: LibraryApi = libraryApi,
    private readonly recommendDeps: CategoryRecommendDeps = appDeps,
  ) {
    super(api, categoryDocumentPages, recommendDeps.nowMs);
    // Annotates just the members declared here; the base constructor has already annotated its
    // own. The private finish has to be named in the type argument to be accepted as a key.
    makeObservable<CategoryRecommendController, 'finish'>(this, {
      groups: observable.ref,
      loadCategoryRecommend: action,
      finish: action,
    });
  }

  /** Loads the groups of the interest under "pref_title"; returns at once. */
  loadCategoryRecommend(): void {
    this.status = 'loading';
    const appType = readStoredInterest(this.recommendDeps.prefs()).title ?? '';
    this.api.categoryRecommend({ app_type: appType }).then(
      (reply) => {
        if (reply.code !== 0 || reply.dataUnreadable) this.finish(undefined);
        else this.finish(reply.data ?? []);
      },
      (e: unknown) => {
        logLine('loadCategoryRecommend', describeError(e));
        this.finish(undefined);
      },
    );
  }

  /**
   * Undefined means failure and leaves the earlier groups in place; an empty array is a success
   * with no groups, which is also how a good reply without data ends. After closing, a late reply
   * changes nothing.
   */
  private finish(groups: CategoryGroup[] | undefined): void {
    if (this.isClosed) return;
    if (groups === undefined) {
      this.status = 'failed';
      return;
    }
    this.groups = groups;
    this.status = 'success';
  }
}
