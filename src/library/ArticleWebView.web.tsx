import { isWebAddress } from '@/ui/webAddress';
import { UnopenableAddress } from '@/ui/UnopenableAddress';

/** In a browser the article page is an iframe; only web pages open. */
export function ArticleWebView({ url }: { url: string }) {
  if (!isWebAddress(url)) return <UnopenableAddress />;
  return <iframe src={url} title="article" style={{ flex: 1, border: 0, width: '100%', height: '100%' }} data-testid="article.webView" />;
}
