/**
 * What the tools' browser flows share: one signed-in page at a time (closed when the
 * next one opens and after the file), the test hook that opens a tool page by its
 * route, the file chooser and the sample files.
 */
const path = require('path');

const { CONSENTED, openApp, resetServer, signInByPhone, startStack, stopStack } = require('./harness');

const fixture = (name) => path.join(__dirname, '..', 'devserver', 'fixtures', name);

let session;

/** Starts the stack for the file's flows and closes the last page after them. */
function useToolsStack() {
  beforeAll(startStack);
  afterAll(async () => {
    await session?.context.close();
    await stopStack();
  });
}

/** A fresh signed-in app over freshly reset stand-ins; `grant` names browser permissions to give first. */
async function signedInApp({ grant = [] } = {}) {
  await resetServer();
  await session?.context.close();
  session = await openApp({ prefs: CONSENTED });
  if (grant.length > 0) await session.context.grantPermissions(grant);
  await signInByPhone(session.page);
  return session.page;
}

const openTool = (page, route, args) => page.evaluate(({ route, args }) => window.__appTools.open(route, args), { route, args });

/** Taps the element and answers the file chooser it opens. */
async function pickFile(page, trigger, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(files);
}

module.exports = { fixture, useToolsStack, signedInApp, openTool, pickFile };
