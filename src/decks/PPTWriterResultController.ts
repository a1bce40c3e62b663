import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { PptTemplateItem, TemplateFilterOptions } from '@/data/models/deck';
import { UserService } from '@/data/UserService';
import { PageRequests } from '@/ui/lists/PageRequests';
import type { RefreshController } from '@/ui/lists/RefreshController';

import { decksApi, type DecksApi, type TemplateListQuery } from './decksApi';
import { checkEnvelope, requireDataText } from './deckRequests';

export const TEMPLATE_PAGE_SIZE = 20;
export const ALL_OPTION = '全部';

/** The list of one filter combination: "styleId:<n> colourId:<n>". */
export function templateFilterKey(styleId: number, colourId: number): string {
  return `styleId:${styleId} colourId:${colourId}`;
}

interface LoadNote {
  refresh: boolean;
  indicator?: RefreshController;
}

export interface CatalogueEnv {
  currentUid(): number;
  deviceId(): string;
  now(): number;
}

const appEnv: CatalogueEnv = {
  currentUid: () => UserService.instance.currentUid,
  deviceId: () => UserService.instance.deviceId,
  now: () => Date.now(),
};

/**
 * The deck template catalogue: the filter options (colours and themes, each led by
 * "全部"), a paged list of templates per filter key, the chosen theme, colour and
 * template, and the deck token both requests carry. The page counters and the
 * stale-reply rule are those of the paging core, one list per filter key; a
 * refresh asks page 1 and supersedes a load-more still on its way for its key,
 * and a load-more waits while a refresh runs, so pages of two rounds never mix.
 */
export class PPTWriterResultController extends ScreenController {
  token: string;
  filterOptions: TemplateFilterOptions = {};
  filterStatus: LexoraLoadingStatus = 'initial';
  readonly templatesByKey: ObservableMap<string, PptTemplateItem[]> = observable.map({}, { deep: false });
  readonly statusByKey: ObservableMap<string, LexoraLoadingStatus> = observable.map();
  /** Per filter key until its first page is in: loading, or failed (the list shows a retry instead). */
  readonly firstPageByKey: ObservableMap<string, LexoraLoadingStatus> = observable.map();
  lastLoadTime = 0;
  styleId = 0;
  colourId = 0;
  selectedTemplateId = 0;
  askBeforeLeave = true;

  private readonly pages = new PageRequests<string, LoadNote>();
  private filterRequest = 0;
  private readonly abort: AbortController;

  constructor(
    token: string,
    readonly api: DecksApi = decksApi,
    private readonly env: CatalogueEnv = appEnv,
  ) {
    super();
    this.token = token;
    makeObservable<PPTWriterResultController, 'applyFilters' | 'applyPage' | 'failPage'>(this, {
      token: observable,
      filterOptions: observable.ref,
      filterStatus: observable,
      lastLoadTime: observable,
      styleId: observable,
      colourId: observable,
      selectedTemplateId: observable,
      askBeforeLeave: observable,
      setToken: action,
      selectTemplateStyle: action,
      selectTemplateColour: action,
      selectTemplate: action,
      setAskBeforeLeave: action,
      loadTemplateFilters: action,
      loadTemplateList: action,
      applyFilters: action,
      applyPage: action,
      failPage: action,
    });
    this.abort = this.newAbortController();
  }

  get filterKey(): string {
    return templateFilterKey(this.styleId, this.colourId);
  }

  /** The templates of the current filter (empty until its first page arrives). */
  get templates(): PptTemplateItem[] {
    return this.templatesByKey.get(this.filterKey) ?? [];
  }

  /**
   * Where the first page of a filter key stands: "success" once a page of it came in,
   * "loading" or "failed" while it has none, "initial" before it was asked.
   */
  firstPageStatusOf(key: string): LexoraLoadingStatus {
    if (this.templatesByKey.has(key)) return 'success';
    return this.firstPageByKey.get(key) ?? 'initial';
  }

  /**
   * What the template list shows in place of its rows: the filter request's state
   * until the filters are in, then the state of the current key's first page
   * ("success" once the rows can show).
   */
  get catalogueStatus(): LexoraLoadingStatus {
    if (this.filterStatus !== 'success') return this.filterStatus;
    const first = this.firstPageStatusOf(this.filterKey);
    return first === 'loading' || first === 'failed' ? first : 'success';
  }

  /** The retry tap of a failed catalogue: the filters again, or the current key's first page again. */
  retryCatalogue(): void {
    if (this.filterStatus !== 'success') this.loadTemplateFilters();
    else void this.loadTemplateList(undefined, false);
  }

  /** The page the next load of a filter key asks for. */
  nextPageOf(key: string): number {
    return this.pages.nextPage(key);
  }

  setToken(token: string): void {
    this.token = token;
  }

  selectTemplateStyle(id: number): void {
    this.styleId = id;
  }

  selectTemplateColour(id: number): void {
    this.colourId = id;
  }

  selectTemplate(id: number): void {
    this.selectedTemplateId = id;
  }

  setAskBeforeLeave(ask: boolean): void {
    this.askBeforeLeave = ask;
  }

  /** The template page's start: a free deck token, then the filters and the first page. Failures stop quietly. */
  async initTemplateCatalogue(): Promise<void> {
    try {
      const reply = await this.api.pptApiToken({ uid: this.env.currentUid(), androidId: this.env.deviceId(), isFree: true });
      checkEnvelope(reply);
      const token = requireDataText(reply, 'token');
      if (this.isClosed) return;
      this.setToken(token);
      this.loadTemplateFilters();
    } catch (e) {
      logLine('initTemplateCatalogue', describeError(e));
    }
  }

  /** Asks for the filter options, then the first page of the current filter. Only the latest request counts. */
  loadTemplateFilters(): void {
    const serial = ++this.filterRequest;
    this.filterStatus = 'loading';
    this.api.templateSelect({ token: this.token }, this.abort.signal).then(
      (reply) => {
        if (this.isClosed || serial !== this.filterRequest) return;
        if (reply.code !== 0 || reply.data === undefined) {
          this.applyFilters(undefined);
          return;
        }
        this.applyFilters(reply.data);
        void this.loadTemplateList(undefined, false);
      },
      (e: unknown) => {
        if (this.isClosed || serial !== this.filterRequest) return;
        logLine('loadTemplateFilters', describeError(e));
        this.applyFilters(undefined);
      },
    );
  }

  private applyFilters(data: TemplateFilterOptions | undefined): void {
    if (!data) {
      this.filterStatus = 'failed';
      return;
    }
    this.filterStatus = 'success';
    const options: TemplateFilterOptions = {};
    if (data.colour) options.colour = [{ id: 0, name: ALL_OPTION }, ...data.colour];
    if (data.suit_style) options.suit_style = [{ id: 0, title: ALL_OPTION }, ...data.suit_style];
    this.filterOptions = options;
  }

  /**
   * One page of the current filter key: the next one, or page 1 for a refresh
   * (which also clears the chosen template). Works on the key, theme and colour of
   * the moment it was asked, whatever the user picks before the reply.
   */
  async loadTemplateList(indicator?: RefreshController, refresh = false): Promise<void> {
    const key = this.filterKey;
    const running = this.pages.running(key);
    if (refresh) {
      const supersedes = running !== undefined && !running.note.refresh && running.page > 1;
      if (!supersedes && this.statusByKey.get(key) === 'loading') return;
      if (supersedes) running.note.indicator?.endLoading();
      this.selectedTemplateId = 0;
    } else {
      // A load that is not sent ends the footer that asked for it, unless that footer waits for the running one.
      if (this.statusByKey.get(key) === 'loading' || running?.note.refresh) {
        if (indicator !== running?.note.indicator) indicator?.endLoading();
        return;
      }
      this.statusByKey.set(key, 'loading');
    }
    if (!this.templatesByKey.has(key)) this.firstPageByKey.set(key, 'loading');
    const stamp = this.pages.begin(key, { refresh, indicator }, { fromStart: refresh });
    const query: TemplateListQuery = { token: this.token, pageIndex: stamp.page, pageSize: TEMPLATE_PAGE_SIZE };
    if (this.styleId > 0) query.styleId = this.styleId;
    if (this.colourId > 0) query.colourId = this.colourId;
    try {
      const reply = await this.api.templateList(query, this.abort.signal);
      if (!this.pages.settle(stamp) || this.isClosed) return;
      // A code-0 reply without a page (no data, or data of another type) is a failed page too.
      if (reply.code !== 0 || reply.data === undefined) {
        this.failPage(key, stamp.note);
        return;
      }
      this.applyPage(key, stamp.note, reply.data.list ?? []);
      this.pages.advance(stamp);
    } catch (e) {
      if (!this.pages.settle(stamp) || this.isClosed) return;
      logLine('loadTemplateList', describeError(e));
      this.failPage(key, stamp.note);
    }
  }

  private failPage(key: string, note: LoadNote): void {
    if (note.refresh) note.indicator?.refreshFailed();
    else note.indicator?.loadFailed();
    if (this.statusByKey.get(key) === 'loading') this.statusByKey.set(key, 'failed');
    if (!this.templatesByKey.has(key)) this.firstPageByKey.set(key, 'failed');
  }

  private applyPage(key: string, note: LoadNote, items: PptTemplateItem[]): void {
    if (this.statusByKey.get(key) === 'loading') this.statusByKey.set(key, 'success');
    const before = note.refresh ? [] : (this.templatesByKey.get(key) ?? []);
    this.templatesByKey.set(key, [...before, ...items]);
    this.firstPageByKey.delete(key);
    this.lastLoadTime = this.env.now();
    if (note.refresh) note.indicator?.refreshCompleted({ resetFooterState: true });
    else if (items.length > 0) note.indicator?.loadComplete();
    else note.indicator?.loadNoData();
  }

  protected onClose(): void {
    logLine('PPTWriterResultController onClose');
  }
}
