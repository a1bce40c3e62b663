import { logLine } from '@/core/log';

/**
 * Run in the page before its own scripts: forwards its console lines to the app,
 * which prints them (the page's console is otherwise invisible on a phone).
 */
export const consoleForwardingScript = `(function () {
  if (!window.ReactNativeWebView) return;
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var text = Array.prototype.map.call(arguments, function (a) {
          if (typeof a === 'string') return a;
          try { return JSON.stringify(a); } catch (e) { return String(a); }
        }).join(' ');
        window.ReactNativeWebView.postMessage(JSON.stringify({ consoleLevel: level, text: text }));
      } catch (e) {}
      if (original) original.apply(console, arguments);
    };
  });
})();
true;`;

const MAX_LINE = 500;

/** Prints a console line forwarded by the page; other messages are ignored. */
export function printPageConsoleMessage(data: string): void {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  const { consoleLevel, text } = message as { consoleLevel?: unknown; text?: unknown };
  if (typeof consoleLevel !== 'string' || typeof text !== 'string') return;
  logLine('WebPage.onConsoleMessage', consoleLevel.slice(0, 10), text.slice(0, MAX_LINE));
}
