// Layout cost of the windowed two-column masonry grid in the web build.
//
//   node scripts/bench-masonry.mjs [items] [stepPx]      (default 10000 items, 600 px)
//
// Builds the web app with the test bridge into a scratch folder (BENCH_SKIP_BUILD=1
// reuses the last one), serves it from the stand-in server on a free port, opens the
// benchmark page (items of heights 60 to 260 from a fixed seed) in Chromium at
// 375×812 and scrolls it from top to bottom one step at a time. After each step it
// waits until the grid has settled (the mounted items stop changing). Prints the
// largest number of mounted items at any moment and the time per scroll step.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
/* global requestAnimationFrame */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchInPhoneBrowser, buildWebApp, pageErrorsOf } from './bench/browser.mjs';

const itemCount = Number(process.argv[2] ?? 10000);
const stepPx = Number(process.argv[3] ?? 600);
const distDir = join(tmpdir(), 'lexora-bench-masonry-dist');

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main() {
  buildWebApp(distDir);
  const ports = { api: 0, files: 0, docs: 0, chat: 0, deck: 0, upload: 0, web: 0, app: 0 };
  await benchInPhoneBrowser({ distDir, ports }, async ({ server, context }) => {
    await context.addInitScript(() => {
      window.localStorage.setItem('prefs.key_agreed_user_protocol', 'true');
    });
    const page = await context.newPage();
    const errors = pageErrorsOf(page);
    await page.goto(`http://127.0.0.1:${server.ports.app}/?benchItems=${itemCount}`);
    await page.waitForFunction(() => typeof window.__openMasonryBench === 'function');
    // Let start-up settle on its first page, then open the grid above it.
    await page.waitForTimeout(2500);
    await page.evaluate(() => window.__openMasonryBench());
    await page.getByTestId('bench.page').waitFor();

    const result = await page.evaluate(
      async ({ stepPx }) => {
        const scroller = document.querySelector('[data-testid="bench.grid"]');
        const mountedNow = () => scroller.querySelectorAll('[data-testid^="bench.grid.grid.item."]').length;
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
        let maxMounted = 0;
        // Settled: the same mounted items for two frames in a row.
        const settle = async () => {
          let last = -1;
          let same = 0;
          for (let i = 0; i < 120 && same < 2; i++) {
            await frame();
            const n = mountedNow();
            maxMounted = Math.max(maxMounted, n);
            same = n === last ? same + 1 : 0;
            last = n;
          }
        };
        await settle();
        const times = [];
        let atEnd = 0;
        for (let step = 0; step < 100000 && atEnd < 3; step++) {
          const started = performance.now();
          scroller.scrollTop += stepPx;
          await settle();
          times.push(performance.now() - started);
          const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          atEnd = bottom ? atEnd + 1 : 0;
        }
        const lastLabel = [...scroller.querySelectorAll('[data-testid^="bench.grid.grid.item."]')]
          .map((el) => Number(el.getAttribute('data-testid').split('.').pop()))
          .reduce((a, b) => Math.max(a, b), -1);
        return { times, maxMounted, lastIndex: lastLabel, scrollHeight: scroller.scrollHeight };
      },
      { stepPx },
    );

    const sorted = [...result.times].sort((a, b) => a - b);
    const mean = result.times.reduce((a, b) => a + b, 0) / Math.max(1, result.times.length);
    console.log(`items                 ${itemCount}`);
    console.log(`scroll steps          ${result.times.length} of ${stepPx} px (content ${Math.round(result.scrollHeight)} px)`);
    console.log(`last item reached     ${result.lastIndex + 1}`);
    console.log(`most mounted items    ${result.maxMounted}${result.maxMounted < 60 ? '' : '  (over 60!)'}`);
    console.log(`time per scroll step  mean ${mean.toFixed(1)} ms, median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms`);
    if (errors.length > 0) console.log(`page errors           ${errors.length}: ${errors[0]}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
