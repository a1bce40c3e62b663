// Throughput of the app's event-stream decoding chain (strict UTF-8 → lines →
// events) against TextDecoder + eventsource-parser on the same bytes.
//
//   node scripts/bench-sse.mjs [megabytes] [--fallback]      (default 4)
//
// Two shapes of stream: chat-completion deltas (one short "data" line per event, as
// the chat services send), and long events with several fields (an "event", an "id",
// a comment line and a "data" line of a few kilobytes of Chinese text, as an outline
// or a deck's content comes). Each is cut into random chunks of 1 to 96, 1 to 512 and
// 1 to 4096 bytes, so characters and line ends fall across chunk borders. For each
// shape and range each side runs fed chunk by chunk synchronously, and read as an
// async iterable the way a streamed request reads its reply body. The rounds of the
// two sides alternate; the first ones warm up and are not counted. Prints the median
// MB/s of each side and the ratio (app / reference; above 1 means the app's chain is
// faster) as the median of the rounds' ratios with their range. The app's chain runs
// as it does where the platform has a strict streaming TextDecoder (as here);
// `--fallback` forces its own decoder.
import { mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { createParser } from 'eventsource-parser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const fallback = args.includes('--fallback');
const megabytes = Number(args.find((a) => !a.startsWith('--')) ?? 4);

// Compile the decoder's sources (SseTransformer and the src/net modules it imports)
// to plain modules in a scratch folder.
async function loadDecoder() {
  const out = mkdtempSync(join(tmpdir(), 'bench-sse-'));
  const pending = ['SseTransformer'];
  const done = new Set();
  while (pending.length > 0) {
    const name = pending.pop();
    if (done.has(name)) continue;
    done.add(name);
    const source = readFileSync(join(root, 'src/net', `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    });
    for (const [, imported] of outputText.matchAll(/from '\.\/(\w+)'/g)) pending.push(imported);
    writeFileSync(join(out, `${name}.mjs`), outputText.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'"));
  }
  const module = await import(pathToFileURL(join(out, 'SseTransformer.mjs')).href);
  const utf8 = done.has('strictUtf8') ? await import(pathToFileURL(join(out, 'strictUtf8.mjs')).href) : null;
  rmSync(out, { recursive: true, force: true });
  if (fallback) utf8?.forceUtf8Fallback(true);
  return module;
}

// A small fixed-seed generator, so every run cuts the same chunks.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const PHRASES = ['春眠不觉晓，', '处处闻啼鸟。', '写作的关键在于', '观察生活，', '积累素材，', 'AI 助手', '为你生成', '一篇范文：', '\\n\\n', '《我的家乡》', '，真是太好了！'];

/** Bytes of events made by `eventText(n, next)` until `targetBytes`, closed by "[DONE]". */
function buildBytes(targetBytes, eventText) {
  const next = random(7);
  const parts = [];
  let size = 0;
  let n = 0;
  while (size < targetBytes) {
    const text = eventText(n, next);
    parts.push(text);
    size += Buffer.byteLength(text);
    n++;
  }
  parts.push('data: [DONE]\n\n');
  return { bytes: new Uint8Array(Buffer.from(parts.join(''), 'utf8')), events: n + 1 };
}

const phrase = (next) => PHRASES[Math.floor(next() * PHRASES.length)];

/** A chat-completion delta: one short "data" line. */
function chatDelta(n, next) {
  const content = phrase(next) + phrase(next);
  return `data: {"id":"chatcmpl-${1000 + (n % 97)}","object":"chat.completion.chunk","created":1717000000,"model":"ernie-speed","choices":[{"index":0,"delta":{"content":"${content}"},"finish_reason":null}]}\n\n`;
}

/** A long event with several fields: event, id, a comment and 1 to 6 KB of text in its data. */
function longEvent(n, next) {
  let content = '';
  const target = 1024 + Math.floor(next() * 5 * 1024);
  while (Buffer.byteLength(content) < target) content += phrase(next);
  return `event: message\nid: ${n + 1}\n: 大纲第${(n % 12) + 1}部分\ndata: {"status":"generating","index":${n},"content":"${content}"}\n\n`;
}

const SHAPES = [
  ['chat deltas', chatDelta],
  ['long events', longEvent],
];

function cutChunks(bytes, maxLength, seed) {
  const next = random(seed);
  const chunks = [];
  for (let offset = 0; offset < bytes.length; ) {
    const length = 1 + Math.floor(next() * maxLength);
    chunks.push(bytes.subarray(offset, offset + length));
    offset += length;
  }
  return chunks;
}

async function* iterate(chunks) {
  for (const chunk of chunks) yield chunk;
}

function appSync(decoder, chunks) {
  let count = 0;
  let chars = 0;
  const stream = new decoder.SseStreamDecoder((event) => {
    count++;
    chars += event.data?.length ?? 0;
  });
  for (const chunk of chunks) stream.pushBytes(chunk);
  stream.finish();
  return [count, chars];
}

function referenceSync(chunks) {
  let count = 0;
  let chars = 0;
  const text = new TextDecoder('utf-8', { fatal: true });
  const parser = createParser({
    onEvent(event) {
      count++;
      chars += event.data.length;
    },
  });
  for (const chunk of chunks) parser.feed(text.decode(chunk, { stream: true }));
  parser.feed(text.decode());
  return [count, chars];
}

async function appAsync(decoder, chunks) {
  let count = 0;
  let chars = 0;
  for await (const event of decoder.decodeSseByteStream(iterate(chunks))) {
    count++;
    chars += event.data?.length ?? 0;
  }
  return [count, chars];
}

// The reference wrapped the same way as the app's chain: an async generator of events.
async function* referenceEvents(source) {
  const ready = [];
  const text = new TextDecoder('utf-8', { fatal: true });
  const parser = createParser({ onEvent: (event) => ready.push(event) });
  for await (const chunk of source) {
    parser.feed(text.decode(chunk, { stream: true }));
    for (let i = 0; i < ready.length; i++) yield ready[i];
    ready.length = 0;
  }
  parser.feed(text.decode());
  yield* ready;
}

async function referenceAsync(chunks) {
  let count = 0;
  let chars = 0;
  for await (const event of referenceEvents(iterate(chunks))) {
    count++;
    chars += event.data.length;
  }
  return [count, chars];
}

// Rounds of the two sides alternate, so a busy moment of the machine hits both;
// the first WARM_UP rounds are not counted.
const WARM_UP = 2;
async function race(app, reference, rounds) {
  const times = { app: [], reference: [] };
  const results = {};
  for (let i = 0; i < rounds + WARM_UP; i++) {
    const order = i % 2 === 0 ? [['app', app], ['reference', reference]] : [['reference', reference], ['app', app]];
    for (const [side, run] of order) {
      const start = performance.now();
      results[side] = await run();
      const ms = performance.now() - start;
      if (i >= WARM_UP) times[side].push(ms);
    }
  }
  return { times, results };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const decoder = await loadDecoder();
const rounds = 12;
console.log(`bench-sse: ${megabytes} MB of each shape, ${rounds} rounds of each side (after ${WARM_UP} not counted)${fallback ? ', app on its own decoder' : ''}`);

for (const [shapeName, eventText] of SHAPES) {
  const { bytes, events } = buildBytes(megabytes * 1024 * 1024, eventText);
  const mb = bytes.length / (1024 * 1024);
  console.log(`${shapeName}: ${mb.toFixed(2)} MB, ${events} events`);
  for (const maxLength of [96, 512, 4096]) {
    const chunks = cutChunks(bytes, maxLength, maxLength);
    for (const [label, app, reference] of [
      ['sync ', () => appSync(decoder, chunks), () => referenceSync(chunks)],
      ['async', () => appAsync(decoder, chunks), () => referenceAsync(chunks)],
    ]) {
      const { times, results } = await race(app, reference, rounds);
      if (results.app[0] !== results.reference[0] || results.app[1] !== results.reference[1]) {
        console.error(`bench-sse: results differ: app ${results.app} reference ${results.reference}`);
        process.exit(1);
      }
      const ratios = times.app.map((ms, i) => times.reference[i] / ms);
      const rate = (list) => mb / (median(list) / 1000);
      console.log(
        `  1-${String(maxLength).padEnd(4)} ${label} app ${rate(times.app).toFixed(1).padStart(6)} MB/s   reference ${rate(times.reference).toFixed(1).padStart(6)} MB/s   ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
      );
    }
  }
}
