/**
 * Road: a production build's first start (the notice, "同意") and a start after it,
 * each with a tour of the five tabs.
 * Asserts: the build is a production one (`__DEV__` is false); the app's diagnostic
 * lines ("showGpt: …", "report ReportEvent.activation …") and every other
 * `console.log` / `console.info` stay out of the console, though the switches and the
 * activation report were answered; the browser build does not warn about push-token
 * changes it cannot have. The warnings that remain (from libraries) are saved to
 * e2e/artifacts/quiet-console-warnings.json.
 */
const fs = require('fs');
const path = require('path');

const { startStack, stopStack, openApp, resetServer, waitForLog, CONSENTED } = require('./harness');

beforeAll(startStack);
afterAll(stopStack);

const TABS = [
  ['library', (page) => page.getByTestId('library.cards.101').waitFor({ timeout: 20000 })],
  ['aiWriter', (page) => page.getByTestId('aiWriter.input').waitFor()],
  ['aiTools', (page) => page.getByTestId('aiTools.chips').waitFor()],
  ['packs', (page) => page.getByTestId('pack.tile.5001').waitFor()],
  ['mine', (page) => page.getByTestId('mine.page').waitFor()],
];

async function tourTabs(page) {
  for (const [kind, drawn] of TABS) {
    await page.getByTestId(`main.tab.${kind}`).click();
    await page.getByTestId(`main.body.${kind}`).waitFor({ state: 'visible' });
    await drawn(page);
  }
}

/** Waits until the activation report has been answered and its reply handled. */
async function activationAnswered(page) {
  const [report] = await waitForLog(page, { path: '/tools/report' });
  expect(report.query.event_name).toBe('activation');
  await page.waitForTimeout(500);
}

const warnings = [];
afterAll(() => {
  const dir = path.join(__dirname, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'quiet-console-warnings.json'), `${JSON.stringify(warnings, null, 2)}\n`);
});

test.each([
  ['a first start', {}],
  ['a start after consent', CONSENTED],
])('%s and a tour of the five tabs write nothing to the console', async (road, prefs) => {
  await resetServer();
  const { page, context, pageErrors, consoleMessages } = await openApp({ prefs });
  // The bundle's prelude declares `__DEV__` as a global of the page.
  expect(await page.evaluate(() => (typeof window.__DEV__ === 'undefined' ? 'undefined' : window.__DEV__))).toBe(false);
  if (road === 'a first start') await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('main.tab.library').waitFor({ timeout: 20000 });
  await waitForLog(page, { path: '/tools/config' });
  await activationAnswered(page);
  await tourTabs(page);

  expect(consoleMessages.filter((m) => m.type === 'log' || m.type === 'info')).toEqual([]);
  const shown = consoleMessages.filter((m) => m.type === 'warning');
  expect(shown.filter((m) => m.text.includes('push token'))).toEqual([]);
  warnings.push(...shown.map((m) => ({ road, text: m.text })));
  expect(pageErrors).toEqual([]);
  await context.close();
});
