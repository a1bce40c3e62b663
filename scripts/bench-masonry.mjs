// Scrolling cost of the windowed two-column masonry grid in the web build.
//
//   node scripts/bench-masonry.mjs [items] [stepPx] [cpuSlowdown]      (default 10000 items, 600 px, 4×)
//
// Builds the web app with the test bridge into a scratch folder (BENCH_SKIP_BUILD=1
// reuses the last one when it was made for the same ports), serves it from the stand-in
// servers on the run's own ports (free ones, or BENCH_PORT_BASE), opens the benchmark
// page (items of heights 60 to 260 from a fixed seed) in Chromium at 375×812 with the
// CPU slowed, and scrolls it from top to bottom one step at a time. After each step it
// waits until the grid has settled (the mounted items stop changing). A trace of the
// page's main thread gives every task, however short. Prints the most items mounted at
// any moment, the longest main-thread task of each step (median, p95, max, and the
// steps whose longest task is over one frame of 16.7 ms), and the frames over budget
// (a gap between two frames of more than one and a half frames, i.e. a frame missed).
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
/* global requestAnimationFrame */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  benchInPhoneBrowser,
  mainThreadTasks,
  median,
  pageErrorsOf,
  percentile,
  phonePage,
  prepareWebApp,
  TASK_TRACE_CATEGORIES,
} from './bench/browser.mjs';

const itemCount = Number(process.argv[2] ?? 10000);
const stepPx = Number(process.argv[3] ?? 600);
const cpuSlowdown = Number(process.argv[4] ?? 4);
const distDir = join(tmpdir(), 'lexora-bench-masonry-dist');
const FRAME_MS = 1000 / 60;
/** Steps traced at a time, so that no trace grows large. */
const STEPS_PER_TRACE = 100;

async function main() {
  const ports = await prepareWebApp(distDir);
  await benchInPhoneBrowser({ distDir, ports }, async ({ server, browser }) => {
    const { context, page } = await phonePage(browser, cpuSlowdown);
    await context.addInitScript(() => {
      window.localStorage.setItem('prefs.key_agreed_user_protocol', 'true');
    });
    const errors = pageErrorsOf(page);
    await page.goto(`http://127.0.0.1:${server.ports.app}/?benchItems=${itemCount}`);
    await page.waitForFunction(() => typeof window.__openMasonryBench === 'function');
    // Let start-up settle on its first page, then open the grid above it.
    await page.waitForTimeout(4000);
    await page.evaluate(() => window.__openMasonryBench());
    await page.getByTestId('bench.page').waitFor();
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="bench.grid"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const mountedNow = () => scroller.querySelectorAll('[data-testid^="bench.grid.grid.item."]').length;
      const run = { steps: [], gaps: [], maxMounted: 0, atEnd: 0, lastFrame: null };
      window.__masonry = run;
      // Settled: the same mounted items for two frames in a row. Every frame gap counts.
      run.settle = async () => {
        let last = -1;
        let same = 0;
        for (let i = 0; i < 120 && same < 2; i++) {
          await frame();
          const now = performance.now();
          if (run.lastFrame !== null) run.gaps.push(now - run.lastFrame);
          run.lastFrame = now;
          const n = mountedNow();
          run.maxMounted = Math.max(run.maxMounted, n);
          same = n === last ? same + 1 : 0;
          last = n;
        }
      };
      run.steps = [];
      run.scroller = scroller;
    });
    await page.evaluate(() => window.__masonry.settle());

    // Batches of steps, each under its own trace; tasks are matched to steps by time.
    const longestPerStep = [];
    for (let batch = 0; ; batch++) {
      await browser.startTracing(page, { categories: TASK_TRACE_CATEGORIES });
      const anchor = `bench.masonry.${batch}`;
      const { anchorNow, steps, done } = await page.evaluate(
        async ({ stepPx, count, anchor }) => {
          const run = window.__masonry;
          const anchorNow = performance.now();
          performance.mark(anchor);
          const steps = [];
          run.lastFrame = null;
          for (let i = 0; i < count && run.atEnd < 3; i++) {
            const started = performance.now();
            run.scroller.scrollTop += stepPx;
            await run.settle();
            steps.push({ start: started, end: performance.now() });
            const { scrollTop, clientHeight, scrollHeight } = run.scroller;
            run.atEnd = scrollTop + clientHeight >= scrollHeight - 2 ? run.atEnd + 1 : 0;
          }
          return { anchorNow, steps, done: run.atEnd >= 3 };
        },
        { stepPx, count: STEPS_PER_TRACE, anchor },
      );
      const tasks = mainThreadTasks((await browser.stopTracing()).toString(), anchor, anchorNow);
      for (const step of steps) {
        let longest = 0;
        for (const task of tasks) if (task.start >= step.start && task.start < step.end) longest = Math.max(longest, task.duration);
        longestPerStep.push(longest);
      }
      if (done) break;
    }

    const result = await page.evaluate(() => {
      const run = window.__masonry;
      const lastIndex = [...run.scroller.querySelectorAll('[data-testid^="bench.grid.grid.item."]')]
        .map((el) => Number(el.getAttribute('data-testid').split('.').pop()))
        .reduce((a, b) => Math.max(a, b), -1);
      return { gaps: run.gaps, maxMounted: run.maxMounted, lastIndex, scrollHeight: run.scroller.scrollHeight };
    });
    await context.close();

    const overFrame = longestPerStep.filter((t) => t > FRAME_MS).length;
    const missed = result.gaps.filter((g) => g > FRAME_MS * 1.5).length;
    const f = (v) => `${v.toFixed(1)} ms`;
    console.log(`items                  ${itemCount}, CPU slowed ${cpuSlowdown}×`);
    console.log(`scroll steps           ${longestPerStep.length} of ${stepPx} px (content ${Math.round(result.scrollHeight)} px)`);
    console.log(`last item reached      ${result.lastIndex + 1}`);
    console.log(`most mounted items     ${result.maxMounted}${result.maxMounted < 60 ? '' : '  (over 60!)'}`);
    console.log(
      `longest task per step  median ${f(median(longestPerStep))}, p95 ${f(percentile(longestPerStep, 95))}, max ${f(Math.max(...longestPerStep))}; ${overFrame} of ${longestPerStep.length} steps over ${f(FRAME_MS)}`,
    );
    console.log(`frames over budget     ${missed} of ${result.gaps.length} (${((100 * missed) / Math.max(1, result.gaps.length)).toFixed(1)} %) came more than 1.5 frames after the one before`);
    if (errors.length > 0) console.log(`page errors            ${errors.length}: ${errors[0]}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
