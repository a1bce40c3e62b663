// Streaming an AI answer into the result page ("生成结果") of the web build.
//
//   node scripts/bench-stream.mjs [characters] [charsPerEvent] [rounds]      (default 20000, 10, 3)
//
// Builds the web app with the test bridge into a scratch folder (BENCH_SKIP_BUILD=1
// reuses the last one when it was made for the same ports) pointed at stand-in servers
// on the run's own ports (free ones, or BENCH_PORT_BASE), and opens the app in a fresh
// Chromium context at 375×812 with a tapped "aiResult" notification waiting, so the
// generation request opens the result page. The stand-in chat service streams the
// answer at one event per millisecond. Runs `rounds` times with the CPU at full speed
// and as many with it slowed 4×, alternating. For each speed it prints the median and
// range of: the long tasks (over 50 ms) while the answer streams in (count, longest),
// the longest gap between frames, and the time from the last byte sent to the last
// character shown; start-up's own long tasks are printed apart.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
/* global PerformanceObserver, requestAnimationFrame */
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchInPhoneBrowser, pageErrorsOf, phonePage, prepareWebApp, spread } from './bench/browser.mjs';

const require = createRequire(import.meta.url);
const { WENXIN_PATH } = require('../devserver/routes/95-ai-writing');

const totalChars = Number(process.argv[2] ?? 20000);
const perEvent = Number(process.argv[3] ?? 10);
const rounds = Number(process.argv[4] ?? 3);
const SPEEDS = [1, 4];
const distDir = join(tmpdir(), 'lexora-bench-stream-dist');

/** Events of exactly `perEvent` Chinese characters each, so every event has the same byte length. */
function answerEvents() {
  const source = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少写作的关键在于观察生活积累素材';
  const events = [];
  for (let made = 0; made < totalChars; made += perEvent) {
    let piece = '';
    for (let i = 0; i < perEvent; i++) piece += source[(made + i) % source.length];
    events.push(JSON.stringify({ result: piece }));
  }
  return events;
}

/** One load of the app in a fresh context that streams the answer into the result page. */
async function streamOnce({ server, browser, cpuSlowdown, events }) {
  const { context, page } = await phonePage(browser, cpuSlowdown);
  try {
    await context.addInitScript(() => {
      if (window.sessionStorage.getItem('__seeded')) return;
      window.sessionStorage.setItem('__seeded', '1');
      window.localStorage.setItem('prefs.key_agreed_user_protocol', 'true');
      window.localStorage.setItem('prefs.notificationUrl', JSON.stringify(JSON.stringify({ extra: { path: 'aiResult', keywords: '春天' } })));
    });
    await context.addInitScript(() => {
      window.__bench = { tasks: [] };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const errors = pageErrorsOf(page);
    await page.goto(`http://127.0.0.1:${server.ports.app}/`);
    await page.getByTestId('aiResult.page').waitFor({ timeout: 60000 });
    // Watch while the stream runs: frame gaps and the moment the last character shows.
    const shown = await page.evaluate(async (total) => {
      const count = () => Number((document.querySelector('[data-testid="aiResult.count"]')?.textContent ?? '').replace(/[^0-9]/g, '') || 0);
      const started = performance.now();
      window.__bench.since = started;
      let last = performance.now();
      let maxGap = 0;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => r()));
        const now = performance.now();
        maxGap = Math.max(maxGap, now - last);
        last = now;
        const n = count();
        if (n >= total) return { doneAt: Date.now(), maxGap, shownChars: n };
        if (now - started > 120000) return { doneAt: 0, maxGap, shownChars: n };
      }
    }, events.length * perEvent);
    // Long tasks while the answer streams in, and those of the start-up before the page showed.
    const tasks = await page.evaluate(() => {
      const during = window.__bench.tasks.filter((t) => t.start >= window.__bench.since);
      const before = window.__bench.tasks.filter((t) => t.start < window.__bench.since);
      const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);
      return { longest: longest(during), longTasks: during.length, startupLongest: longest(before), startupTasks: before.length };
    });
    const entry = server.state.log.filter((e) => e.host === 'chat' && e.path === WENXIN_PATH).pop();
    return {
      ...tasks,
      maxGap: shown.maxGap,
      wireMs: entry.lastByteAt - entry.time,
      bytesOut: entry.bytesOut,
      lastCharMs: shown.doneAt ? shown.doneAt - entry.lastByteAt : null,
      shownChars: shown.shownChars,
      errors,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const ports = await prepareWebApp(distDir);
  const events = answerEvents();
  const eventBytes = Buffer.byteLength(`data: ${events[0]}\n\n`);
  const script = (server) => {
    server.reset();
    server.state.overrides.unshift({ host: 'chat', path: WENXIN_PATH, stream: { events, chunkSize: eventBytes, intervalMs: 1 } });
  };
  await benchInPhoneBrowser({ distDir, ports }, async ({ server, browser }) => {
    const runs = Object.fromEntries(SPEEDS.map((speed) => [speed, []]));
    for (let round = 0; round < rounds; round++) {
      for (const cpuSlowdown of round % 2 === 0 ? SPEEDS : [...SPEEDS].reverse()) {
        script(server);
        runs[cpuSlowdown].push(await streamOnce({ server, browser, cpuSlowdown, events }));
      }
    }
    const ms = (v) => `${Math.round(v)} ms`;
    const n = (v) => String(Math.round(v));
    console.log(`characters streamed          ${events.length * perEvent} in ${events.length} events of ${eventBytes} bytes, 1 ms apart; ${rounds} run(s) per speed, median (range)`);
    for (const speed of SPEEDS) {
      const list = runs[speed];
      const pick = (key) => list.map((r) => r[key]);
      console.log(`CPU ${speed}×`);
      console.log(`  stream on the wire         ${spread(pick('wireMs'), ms)} (${list[0].bytesOut} bytes)`);
      console.log(`  tasks over 50 ms           ${spread(pick('longTasks'), n)}`);
      console.log(`  longest main-thread task   ${spread(pick('longest'), ms)}`);
      console.log(`  longest gap between frames ${spread(pick('maxGap'), ms)}`);
      console.log(`  last byte → last character ${spread(pick('lastCharMs'), ms)}`);
      const never = list.filter((r) => r.lastCharMs === null);
      if (never.length) console.log(`  ${never.length} run(s) never showed the whole answer (${never[0].shownChars} characters shown)`);
      console.log(`  (start-up before the page: tasks over 50 ms ${spread(pick('startupTasks'), n)}, longest ${spread(pick('startupLongest'), ms)})`);
      const errors = list.flatMap((r) => r.errors);
      if (errors.length > 0) console.log(`  page errors                ${errors.length}: ${errors[0]}`);
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
