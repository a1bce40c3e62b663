import { useEffect, useRef } from 'react';

import { logLine } from '@/core/log';
import { outsidePageSandbox } from '@/ui/frameSandbox';

import { originOf } from './editorBridge';
import type { MindMapEditorController } from './MindMapEditorController';

/**
 * The editor in an iframe. A browser gives no download hook and no script access to
 * another origin, so the two sides talk by postMessage: the app posts
 * { sendToVue: encoded text } to the editor's origin, and a message counts only when
 * it comes from this iframe's window and the editor's origin. The frame is sandboxed:
 * the editor keeps its scripts, storage and pop-ups but can never move the app's page.
 */
export function EditorWebView({ controller }: { controller: MindMapEditorController }) {
  const ref = useRef<HTMLIFrameElement>(null);
  const editorOrigin = originOf(controller.args.editorAddress);

  useEffect(() => {
    controller.deliver = (text) => {
      if (editorOrigin) ref.current?.contentWindow?.postMessage({ sendToVue: encodeURIComponent(text) }, editorOrigin);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.source !== ref.current?.contentWindow || e.origin !== editorOrigin) {
        if (typeof e.data === 'string' && e.data.startsWith('FromJavaScript')) logLine('MindMapEditor.onMessage', 'ignored a message from', e.origin);
        return;
      }
      if (typeof e.data === 'string') void controller.handleEditorMessage(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.deliver = undefined;
    };
  }, [controller, editorOrigin]);

  if (!editorOrigin) return null;
  return (
    <iframe
      ref={ref}
      src={controller.args.editorAddress}
      title="思维导图"
      onLoad={() => controller.onProgress(100)}
      allow=""
      sandbox={outsidePageSandbox(controller.args.editorAddress)}
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      data-testid="mindEditor.view"
    />
  );
}
