/**
 * Helpers for the browser flows: the stand-in servers, Chromium through
 * playwright-core, and the app's test bridge (`window.__appBridge`).
 *
 * The web build must have been made with EXPO_PUBLIC_TEST_BRIDGE=1 into dist/
 * (`npm run test:e2e` does that). The stand-in servers run in-process on their
 * default ports, which the build's settings point at, so flows run one at a time.
 */
const fs = require('fs');
const path = require('path');
const { execFileSync } = require('child_process');
const { chromium } = require('playwright-core');

const { createDevServer, DEFAULT_PORTS } = require('../devserver/server');

const ARTIFACTS = path.join(__dirname, 'artifacts');
const APP_URL = `http://127.0.0.1:${DEFAULT_PORTS.app}/`;
const API_URL = `http://127.0.0.1:${DEFAULT_PORTS.api}`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

let server = null;
let browser = null;

/** Starts the stand-in servers and Chromium once per test file. */
async function startStack() {
  if (!fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run test:e2e` (it builds the web app first)');
  }
  server = createDevServer();
  await server.start();
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  return { server, browser };
}

async function stopStack() {
  await browser?.close();
  await server?.stop();
  browser = null;
  server = null;
}

/**
 * Opens the app in a fresh page, 375×812 (a phone's size) unless `viewport` says otherwise.
 * - prefs: preferences stored before the app starts ({ key: value }, typed as JSON).
 * - bridge: native answers set before the app starts ([{ channel, method, value }]).
 * - platform: 'android' (default) or 'ios' — the app reads `?platform=` only in test builds.
 * Gives the page, its context, the uncaught page errors and the console messages.
 * - beforeOpen: `async (context) => …` run before the page opens (to route or watch its requests).
 */
async function openApp({ prefs = {}, bridge = [], path: appPath = '', viewport = { width: 375, height: 812 }, beforeOpen } = {}) {
  const context = await browser.newContext({
    viewport,
    acceptDownloads: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
  });
  await context.addInitScript(
    ({ prefs, bridge }) => {
      if (!window.sessionStorage.getItem('__seeded')) {
        window.sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(prefs)) window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
      }
      window.__appBridgeSetup = bridge;
    },
    { prefs, bridge },
  );
  // A flow may route or watch the page's requests before it opens.
  if (beforeOpen) await beforeOpen(context);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // Everything the page writes to its console from the first script on: { type, text }.
  const consoleMessages = [];
  page.on('console', (message) => consoleMessages.push({ type: message.type(), text: message.text() }));
  await page.goto(APP_URL + appPath);
  await page.waitForFunction(() => Boolean(window.__appBridge));
  return { page, context, pageErrors, consoleMessages };
}

/** The next download the page starts, once `start()` has run: its suggested name and its bytes. */
async function downloadOf(page, start) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20000 }), start()]);
  const stream = await download.createReadStream();
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/** Every native call the app made so far: [{ channel, method, args }]. */
function bridgeCalls(page) {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__appBridge.calls)));
}

/** Answers a native method with a fixed value from now on. */
function setBridgeValue(page, channel, method, value) {
  return page.evaluate(({ channel, method, value }) => window.__appBridge.setHandler(channel, method, () => value), { channel, method, value });
}

/** Raises a native-side event (such as a WeChat authorisation response). */
function emitBridgeEvent(page, channel, event, payload) {
  return page.evaluate(({ channel, event, payload }) => window.__appBridge.emit(channel, event, payload), { channel, event, payload });
}

/** Requests the stand-in servers received, optionally for one host and path. */
async function serverLog({ host, path: p } = {}) {
  const query = new URLSearchParams();
  if (host) query.set('host', host);
  if (p) query.set('path', p);
  const res = await fetch(`${API_URL}/__control/log?${query}`);
  return res.json();
}

/** Overrides one path of the stand-in servers (reply, status, delay, drop, stall). */
async function overridePath(override) {
  await fetch(`${API_URL}/__control/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(override) });
}

/** Waits up to 30 s until the stand-in servers logged `count` requests matching the query; returns them. */
async function waitForLog(page, query, count = 1) {
  let entries = [];
  for (let i = 0; i < 300 && entries.length < count; i++) {
    entries = await serverLog(query);
    if (entries.length < count) await page.waitForTimeout(100);
  }
  return entries;
}

/** Sets per-test state of the stand-in servers (sample lists, scripted replies). */
async function setServerState(state) {
  await fetch(`${API_URL}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(state) });
}

const DECK_TOOL = { type: 1, title: 'AI生成PPT', tip: '输入PPT标题，AI自动生成大纲', keywords: '2026年度工作总结' };

/** Opens the app of a consented user, then the deck creation page with a title, up to the written outline. */
async function openDeckOutline(title) {
  const { page, context, pageErrors } = await openApp({ prefs: CONSENTED });
  await page.waitForFunction(() => Boolean(window.__appDecks));
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await page.evaluate((t) => window.__appDecks.openCreatePage(t), DECK_TOOL);
  await page.getByTestId('aiCreate.page').waitFor();
  await page.getByTestId('aiCreate.input').fill(title);
  await page.getByTestId('aiCreate.generate').click();
  await page.getByTestId('pptOutline.page').waitFor({ timeout: 15000 });
  await page.getByTestId('pptOutline.thinking').waitFor({ state: 'detached', timeout: 15000 });
  return { page, context, pageErrors };
}

/** Waits until the launch screen has gone, so that what is drawn beneath it during the hold shows. */
async function splashGone(page) {
  await page.getByTestId('splash.page').waitFor({ state: 'detached', timeout: 8000 });
}

async function resetServer() {
  await fetch(`${API_URL}/__control/reset`, { method: 'POST' });
}

/** Saves a screenshot under e2e/artifacts/ and returns its path. */
async function saveScreenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The crash reports the app sent ("postException" on "bugly"). */
async function crashReports(page) {
  return (await bridgeCalls(page)).filter((c) => c.channel === 'bugly' && c.method === 'postException');
}

/** Preferences of a user who agreed to the first-start notice before. */
const CONSENTED = { key_agreed_user_protocol: true };

/**
 * Signs in by phone from the mine tab (the stand-in server accepts the code "1234")
 * and waits until the mine tab shows again.
 */
async function signInByPhone(page) {
  if ((await page.getByTestId('mine.page').count()) === 0 || !(await page.getByTestId('mine.page').isVisible())) {
    await page.getByTestId('main.tab.mine').click();
  }
  await page.getByTestId('mine.page').waitFor();
  await page.getByTestId('mine.profile').click();
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.other.phone').click();
  await page.getByTestId('login.agreement').click({ position: { x: 30, y: 10 } });
  await page.getByTestId('login.agreement.ticked').waitFor();
  await page.getByTestId('login.sms.mobile').fill('13800138000');
  await page.getByTestId('login.sms.send').click();
  await page.getByTestId('login.sms.code').fill('1234');
  await page.getByTestId('login.sms.submit').click();
  await page.getByTestId('login.page').waitFor({ state: 'detached' });
  await page.getByTestId('mine.page').waitFor();
}

module.exports = {
  CONSENTED,
  signInByPhone,
  startStack,
  stopStack,
  openApp,
  downloadOf,
  bridgeCalls,
  setBridgeValue,
  emitBridgeEvent,
  serverLog,
  waitForLog,
  setServerState,
  openDeckOutline,
  splashGone,
  overridePath,
  resetServer,
  saveScreenshot,
  crashReports,
  APP_URL,
  API_URL,
};
