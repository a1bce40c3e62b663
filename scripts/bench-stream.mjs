// Streaming an AI answer into the result page ("生成结果") of the web build.
//
//   node scripts/bench-stream.mjs [characters] [charsPerEvent]      (default 20000, 10)
//
// Builds the web app with the test bridge into a scratch folder (BENCH_SKIP_BUILD=1
// reuses the last one) with its servers on ports 41xx, starts the stand-in servers
// there, and opens the app in Chromium at 375×812 with a tapped "aiResult"
// notification waiting, so the generation request opens the result page. The
// stand-in chat service streams the answer at one event per millisecond. Prints the
// longest main-thread task while the answer streams in (long-task entries, and the
// longest gap between frames; start-up's own long tasks are printed apart)
// and the time from the last byte sent to the last character shown.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
/* global PerformanceObserver, requestAnimationFrame */
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchInPhoneBrowser, buildWebApp, pageErrorsOf } from './bench/browser.mjs';

const require = createRequire(import.meta.url);
const { WENXIN_PATH } = require('../devserver/routes/95-ai-writing');

const totalChars = Number(process.argv[2] ?? 20000);
const perEvent = Number(process.argv[3] ?? 10);
const distDir = join(tmpdir(), 'lexora-bench-stream-dist');
const ports = { api: 4110, files: 4111, docs: 4112, chat: 4113, deck: 4114, upload: 4115, web: 4116, app: 4180 };
const origin = (host) => `http://127.0.0.1:${ports[host]}`;

function build() {
  buildWebApp(distDir, {
    EXPO_PUBLIC_API_BASE_URL: origin('api'),
    EXPO_PUBLIC_FILE_HOST_URL: `${origin('files')}/`,
    EXPO_PUBLIC_DOCUMENT_HOST_BASE_URL: `${origin('docs')}/`,
    EXPO_PUBLIC_WEB_HOST_URL: origin('web'),
    EXPO_PUBLIC_WENXIN_CHAT_URL: `${origin('chat')}${WENXIN_PATH}`,
    EXPO_PUBLIC_ARK_CHAT_URL: `${origin('chat')}/api/v3/chat/completions`,
  });
}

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

async function main() {
  build();
  const events = answerEvents();
  const eventBytes = Buffer.byteLength(`data: ${events[0]}\n\n`);
  const setUp = (server) => server.state.overrides.unshift({ host: 'chat', path: WENXIN_PATH, stream: { events, chunkSize: eventBytes, intervalMs: 1 } });
  await benchInPhoneBrowser({ distDir, ports, setUp }, async ({ server, context }) => {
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
    const page = await context.newPage();
    const errors = pageErrorsOf(page);
    await page.goto(`${origin('app')}/`);
    await page.getByTestId('aiResult.page').waitFor({ timeout: 30000 });
    // Watch while the stream runs: frame gaps and the moment the last character shows.
    const shown = await page.evaluate(async (total) => {
      const count = () => Number((document.querySelector('[data-testid="aiResult.count"]')?.textContent ?? '').replace(/[^0-9]/g, '') || 0);
      const started = performance.now();
      window.__bench.since = started;
      let last = performance.now();
      let maxGap = 0;
      let firstShownAt = 0;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => r()));
        const now = performance.now();
        maxGap = Math.max(maxGap, now - last);
        last = now;
        const n = count();
        if (n > 0 && firstShownAt === 0) firstShownAt = Date.now();
        if (n >= total) return { doneAt: Date.now(), maxGap, firstShownAt, shownChars: n };
        if (now - started > 120000) return { doneAt: 0, maxGap, firstShownAt, shownChars: n };
      }
    }, events.length * perEvent);
    // Long tasks while the answer streams in, and those of the start-up before the page showed.
    const bench = await page.evaluate(() => {
      const during = window.__bench.tasks.filter((t) => t.start >= window.__bench.since);
      const before = window.__bench.tasks.filter((t) => t.start < window.__bench.since);
      const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);
      return { longest: longest(during), longTasks: during.length, startupLongest: longest(before), startupTasks: before.length };
    });
    const [entry] = server.state.log.filter((e) => e.host === 'chat' && e.path === WENXIN_PATH);
    console.log(`characters streamed        ${events.length * perEvent} in ${events.length} events of ${eventBytes} bytes, 1 ms apart`);
    console.log(`stream on the wire         ${entry.lastByteAt - entry.time} ms (${entry.bytesOut} bytes)`);
    console.log(`longest main-thread task   ${bench.longest.toFixed(0)} ms (${bench.longTasks} tasks over 50 ms)${bench.longest > 50 ? '  (over 50 ms!)' : ''}`);
    console.log(`longest gap between frames ${shown.maxGap.toFixed(0)} ms`);
    console.log(`(start-up before the page  ${bench.startupTasks} tasks over 50 ms, longest ${bench.startupLongest.toFixed(0)} ms)`);
    console.log(shown.doneAt ? `last byte → last character ${shown.doneAt - entry.lastByteAt} ms` : `last character never shown (${shown.shownChars} shown)`);
    if (errors.length > 0) console.log(`page errors                ${errors.length}: ${errors[0]}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
