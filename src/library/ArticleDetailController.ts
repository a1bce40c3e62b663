import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine, redactUrl } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';

import { fetchPlainPage, type FetchedPage, type PageFetcher } from './articleDeps';
import { replaceYearInArticle } from './replaceYearInArticle';

/**
 * Only a text reply with something in it is an article: a JSON error body, an
 * empty page or a file of another kind must not be shown as the essay (nor offered
 * for download and rewriting).
 */
export function isArticleText(page: FetchedPage): boolean {
  return /^\s*text\//i.test(page.contentType) && page.text.trim() !== '';
}

/** The article preview's data: the page's HTML, its load state and the download address once known. */
export class ArticleDetailController extends ScreenController {
  html = '';
  status: LexoraLoadingStatus = 'initial';
  /** The address the server gave for the download, as it sent it; "" until then. */
  downloadUrl = '';

  private readonly abort = this.newAbortController();

  constructor(private readonly fetchPage: PageFetcher = fetchPlainPage) {
    super();
    makeObservable<ArticleDetailController, 'finish'>(this, {
      html: observable,
      status: observable,
      downloadUrl: observable,
      fetchArticleHtml: action,
      setDownloadUrl: action,
      finish: action,
    });
  }

  /** Loads the article page; a load already running is not repeated. Never rejects. */
  async fetchArticleHtml(url: string): Promise<void> {
    if (this.status === 'loading' || this.isClosed) return;
    this.status = 'loading';
    try {
      const page = await this.fetchPage(url, this.abort.signal);
      if (page.status !== 200) {
        logLine('fetchArticleHtml', 'Failed to download article file', String(page.status), redactUrl(url));
        this.finish('failed');
        return;
      }
      if (!isArticleText(page)) {
        logLine('fetchArticleHtml', 'not an article page:', page.contentType || 'no content type', `${page.text.length} chars`, redactUrl(url));
        this.finish('failed');
        return;
      }
      this.finish('success', replaceYearInArticle(page.text));
    } catch (error) {
      logLine('fetchArticleHtml', describeError(error));
      this.finish('failed');
    }
  }

  setDownloadUrl(url: string): void {
    this.downloadUrl = url;
  }

  private finish(status: LexoraLoadingStatus, html?: string): void {
    if (this.isClosed) return;
    if (html !== undefined) this.html = html;
    this.status = status;
  }
}
