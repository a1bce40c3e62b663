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

/** Opens the picture-to-text page, picks the sample essay photo from the album and waits for its text; gives the text box. */
async function recogniseEssayPhoto(page) {
  await openTool(page, '/image2text');
  await page.getByText('点击选择图片').click();
  await pickFile(page, () => page.getByTestId('imageSource.album').click(), fixture('essay-photo.png'));
  const result = page.getByTestId('tools.result');
  await result.waitFor();
  return result;
}

module.exports = { fixture, useToolsStack, signedInApp, openTool, pickFile, recogniseEssayPhoto };
