import type { Op } from 'quill-delta';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { AppColors } from '@/config/colors';
import type { RichTextController } from '@/notifiers/richTextController';
import { debugLog } from '@/utils/debugLog';
import {
  applyEditorChange,
  EDITOR_ARIA,
  EDITOR_FORMATS,
  EDITOR_PLACEHOLDER,
  sameDocument,
  STANDARD_TOOLBAR,
} from '@/widgets/richText/editorBinding';
import { QUILL_PAGE } from '@/widgets/richText/quillPage.generated';

export interface RichTextEditorProps {
  controller: RichTextController;
}

type EditorMessage = { type: 'ready' } | { type: 'change'; ops: Op[] };

function readMessage(data: string): EditorMessage | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type, ops } = message as { type?: unknown; ops?: unknown };
    if (type === 'ready') return { type };
    if (type === 'change' && Array.isArray(ops)) return { type, ops: ops as Op[] };
  } catch {
    // Not one of ours.
  }
  return null;
}

// "</" cannot end the inline JSON block early once escaped.
const pageHtml = QUILL_PAGE.replace(
  '__CONFIG__',
  JSON.stringify({
    placeholder: EDITOR_PLACEHOLDER,
    formats: EDITOR_FORMATS,
    toolbar: STANDARD_TOOLBAR,
    aria: EDITOR_ARIA,
  }).replace(/</g, '\\u003c'),
);

/**
 * Quill inside a web view, from the copy bundled with the app. Edits come back as Delta changes
 * and go into the controller; the controller's own changes go in as whole documents.
 */
export function RichTextEditor({ controller }: RichTextEditorProps) {
  const view = useRef<WebView>(null);
  const shown = useRef<Op[] | null>(null);
  const source = useMemo(() => ({ html: pageHtml, baseUrl: '' }), []);

  const push = () => {
    const ops = controller.document.ops;
    if (shown.current && sameDocument(shown.current, ops)) return;
    shown.current = ops;
    view.current?.postMessage(JSON.stringify({ type: 'set', ops }));
  };

  useEffect(() => controller.addListener(push));

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readMessage(event.nativeEvent.data);
    if (!message) return;
    if (message.type === 'ready') {
      shown.current = null;
      push();
      return;
    }
    try {
      applyEditorChange(controller, message.ops);
      shown.current = controller.document.ops;
    } catch (error) {
      debugLog(`editor change dropped: ${error instanceof Error ? error.message : String(error)}`);
      shown.current = null;
      push();
    }
  };

  return (
    <View style={styles.host} testID="rich-text-editor">
      <WebView
        ref={view}
        source={source}
        originWhitelist={['about:*']}
        onMessage={onMessage}
        // Links in the text are edited, never followed, inside the editor.
        onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || request.url.startsWith('data:')}
        javaScriptEnabled
        setSupportMultipleWindows={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: AppColors.white },
  web: { flex: 1, backgroundColor: AppColors.white },
});
