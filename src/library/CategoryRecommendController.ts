import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/app/core/log';
import { CategoryGroupType, type CategoryGroup } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { DioMethod } from '@/net/DioMethod';

import { CategoryListLoader } from './CategoryListLoader';
import { appLibraryDeps, type LibraryDeps } from './libraryDeps';
import { readStoredInterest } from './RecommendTabsController';

export interface CategoryRecommendDeps extends LibraryDeps {
  prefs: () => PrefsStore;
}

const appDeps: CategoryRecommendDeps = { ...appLibraryDeps, prefs: () => PrefsStore.instance };

/** The essay catalogue's state: the category groups of the chosen interest. */
export class CategoryRecommendController extends CategoryListLoader {
  groups: CategoryGroup[] = [];

  constructor(private readonly recommendDeps: CategoryRecommendDeps = appDeps) {
    super(undefined, undefined, recommendDeps);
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
    this.recommendDeps
      .getList('/lexora/categoryRecommend', { type: CategoryGroupType, method: DioMethod.get, query: { app_type: appType } })
      .then(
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
