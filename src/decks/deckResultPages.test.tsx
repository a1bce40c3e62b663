/*
 * Renders the deck status page and the deck preview page with hand-made dependencies, and checks
 * what they show and when they let the user leave. Each open() builds just enough route,
 * navigation and deps for its page, renders it and hands back the fake navigation. Calling leave()
 * on that object plays the beforeRemove event and tells whether the page held itself open. The
 * tests reach the page's live controller through the controllers registry. The api's promises
 * never settle, so a test sees the page in the state it has before any server reply.
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushRoute } from '@/routing/navigation';

import type { DecksApi } from './decksApi';
import { DeckStreamRequest } from './DeckStreamRequest';
import { memoryFiles } from '@/platform/localFiles';
import { PPTExportController, type ExportDeps } from './PPTExportController';
import { PPTGenerateController, type GenerateDeps } from './PPTGenerateController';
import { PPTGenerateDetailPage } from './PPTGenerateDetailPage';
import { PPTGenerateStatusPage } from './PPTGenerateStatusPage';
import { controllers } from '@/routing/controllerRegistry';

// Jest lifts this call above the imports and lets its factory use outside names only when they
// begin with "mock", which is why eagerLibraries is imported as mockLibraries.
jest.mock('@/data/lazyLibraries', () => mockLibraries);
jest.mock('@/services/conversionReport', () => ({
  ...jest.requireActual('@/services/conversionReport'),
  reportEvent: jest.fn(async () => undefined),
}));
jest.mock('@/routing/navigation', () => ({
  ...jest.requireActual('@/routing/navigation'),
  pushRoute: jest.fn(),
}));

/**
 * A promise that neither resolves nor rejects, so a request stays under way and nothing after its
 * await can run.
 */
const pending = <T,>() => new Promise<T>(() => undefined);

/** A navigation whose leave event the test raises. */
function fakeNavigation() {
  const listeners: Array<(e: { preventDefault(): void; data: { action: object } }) => void> = [];
  const navigation = {
    addListener: jest.fn((event: string, fn: (typeof listeners)[number]) => {
      // Other events are accepted but dropped. The returned unsubscribe does nothing, so a stored
      // listener stays in the list until the test ends.
      if (event === 'beforeRemove') listeners.push(fn);
      return () => undefined;
    }),
    dispatch: jest.fn(),
  };
  /** Raises the leave event; true when the page kept itself open. */
  const leave = () => {
    let prevented = false;
    // One listener calling preventDefault is enough to make the result true. Nothing is really
    // removed from a stack, so leave() can be called again later in the same test.
    for (const fn of listeners) fn({ preventDefault: () => (prevented = true), data: { action: { type: 'POP' } } });
    return prevented;
  };
  return { navigation, leave };
}

/**
 * Only these three calls exist behind the cast; a page that used another DecksApi method here
 * would fail with a TypeError.
 */
const api = {
  saveDeck: jest.fn(() => pending()),
  exportFile: jest.fn(() => pending()),
  exportFileResult: jest.fn(() => pending()),
} as Partial<DecksApi> as DecksApi;

describe('PPTGenerateStatusPage', () => {
  const deps = (): GenerateDeps => ({
    deckStream: new DeckStreamRequest('_makeChatRequest', () => pending()),
    toast: jest.fn(),
    // Must match the key and name of the route in open(), so that the rendered page is reported as
    // the screen on top.
    topRoute: () => ({ key: 'status-1', name: '/PPTGenerateStatusPage' }),
    popToRouteName: jest.fn(),
    replaceWithPreview: jest.fn(),
    outlineCatalogue: () => undefined,
  });

  function open(over: { saveDirectly?: boolean; token?: string } = {}) {
    const nav = fakeNavigation();
    const params = { appKey: 'ak', contentUrl: 'http://127.0.0.1:1/c', title: '年终总结', texts: [], taskId: 7001, templateId: 305, token: 'deck-t', ...over };
    const props = { route: { key: 'status-1', name: '/PPTGenerateStatusPage', params }, navigation: nav.navigation, deps: deps(), api } as unknown as Parameters<typeof PPTGenerateStatusPage>[0];
    render(<PPTGenerateStatusPage {...props} />);
    return nav;
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('saving at once starts at "生成PPT" with 0 characters, and back asks first', () => {
    const nav = open({ saveDirectly: true });
    // Keeps the ids whose step is marked selected, so comparing with ['save'] also proves that the
    // other four are not.
    const selected = ['content', 'save', 'export', 'query', 'result'].filter((s) => screen.getByTestId(`pptStatus.step.${s}`).props.accessibilityState?.selected);
    expect(selected).toEqual(['save']);
    expect(screen.getByTestId('pptStatus.count').props.children).toBe('0字');
    expect(nav.leave()).toBe(true);
  });

  it('an empty token shows the failure with the way back, which leaves without asking', () => {
    const nav = open({ token: '' });
    expect(screen.getByText('PPT令牌无效，请返回大纲后重试')).toBeTruthy();
    const controller = controllers.find(PPTGenerateController);
    fireEvent.press(screen.getByTestId('pptStatus.back'));
    // The press must set this flag first; the same leave event that was held back in the test
    // above then passes.
    expect(controller?.leaving).toBe(true);
    expect(nav.leave()).toBe(false);
  });
});

describe('PPTGenerateDetailPage', () => {
  const deps = (): ExportDeps => ({
    files: memoryFiles(),
    openFile: async () => 'done',
    // Runs the callback at once, so a share counts as finished within the call.
    shareFile: (_name, _url, afterShare) => afterShare(),
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    now: () => 1,
  });

  function open(pictures: string[]) {
    const nav = fakeNavigation();
    const params = { title: '年终总结', token: 'deck-t', deckId: 88, pictures };
    const props = { route: { key: 'preview-1', name: '/PPTGenerateDetailPage', params }, navigation: nav.navigation, deps: deps(), api } as unknown as Parameters<typeof PPTGenerateDetailPage>[0];
    render(<PPTGenerateDetailPage {...props} />);
    return nav;
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows each slide with its number, then the footer; a tap opens the viewer at that slide', () => {
    const pictures = ['http://f/1.svg', 'http://f/2.svg', 'http://f/3.svg'];
    open(pictures);
    expect([1, 2, 3].map((i) => screen.getByTestId(`pptPreview.badge.${i}`).props.children)).toEqual(['1/3', '2/3', '3/3']);
    expect(screen.getByTestId('pptPreview.footer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pptPreview.slide.2'));
    // Badges and test ids count from 1 and the viewer from 0: slide 2 opens at initialIndex 1.
    expect(pushRoute).toHaveBeenCalledWith('ImageGalleryPage', { images: pictures, initialIndex: 1 });
  });

  it('with no pictures the list holds only the footer', () => {
    open([]);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('pptPreview.slide.1')).toBeNull();
    expect(screen.getByTestId('pptPreview.footer')).toBeTruthy();
  });

  it('back asks until the file was shared, then closes at once', async () => {
    const nav = open(['http://f/1.svg']);
    expect(nav.leave()).toBe(true);
    const controller = controllers.find(PPTExportController);
    await act(async () => {
      controller?.fetchPptDownloadUrl(88, '', () => undefined, false);
      // Set by hand, because the api's export calls never settle and so never deliver an address.
      // The async act lets the promise steps started by the press finish before notShared is read.
      controller!.downloadUrl = 'http://f/deck.pptx';
      fireEvent.press(screen.getByTestId('pptPreview.download'));
    });
    expect(controller?.notShared).toBe(false);
    expect(nav.leave()).toBe(false);
  });
});
