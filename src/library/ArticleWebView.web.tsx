import { isWebAddress } from '@/ui/webAddress';
import { UnopenableAddress } from '@/ui/UnopenableAddress';

/**
 * In a browser the article page is an iframe; only web pages open. The frame runs no
 * script (so no "javascript" link) and cannot move the app's own page away; a
 * link meant for a new window still opens one.
 */
export function ArticleWebView({ url }: { url: string }) {
  if (!isWebAddress(url)) return <UnopenableAddress />;
  return (
    <iframe
      src={url}
      title="article"
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      data-testid="article.webView"
    />
  );
}
