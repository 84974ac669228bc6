import 'quill/dist/quill.snow.css';

import Quill from 'quill';
import type { Op } from 'quill-delta';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { RichTextController } from '@/notifiers/richTextController';
import {
  applyEditorChange,
  EDITOR_FORMATS,
  EDITOR_PLACEHOLDER,
  labelEditor,
  sameDocument,
  STANDARD_TOOLBAR,
} from '@/widgets/richText/editorBinding';

export interface RichTextEditorProps {
  controller: RichTextController;
}

/** Quill, mounted straight into the page: its toolbar, a divider, and the editing area. */
export function RichTextEditor({ controller }: RichTextEditorProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    // On the web a View is its DOM element.
    const root = host.current as unknown as HTMLElement | null;
    if (!root) return;
    const area = document.createElement('div');
    area.style.flex = '1 1 auto';
    area.style.minHeight = '0';
    // Quill's stylesheet sets its text in px; this keeps its size and follows the browser's text size.
    area.style.fontSize = `${textSize(13)}px`;
    root.appendChild(area);
    const quill = new Quill(area, {
      theme: 'snow',
      placeholder: EDITOR_PLACEHOLDER,
      formats: [...EDITOR_FORMATS],
      modules: { toolbar: STANDARD_TOOLBAR.map((group) => [...group]) },
    });
    labelEditor(root);
    quill.setContents(controller.document.ops as Op[], 'silent');
    let applying = false;
    const onChange = (change: { ops: Op[] }, _old: unknown, source: string) => {
      if (source === 'silent') return;
      applying = true;
      try {
        applyEditorChange(controller, change.ops);
      } finally {
        applying = false;
      }
    };
    quill.on('text-change', onChange);
    // The controller changes on its own too (clear after an upload, a restored draft); the editor's
    // own edits are not sent back, which would move the cursor.
    const unlisten = controller.addListener(() => {
      if (!applying && !sameDocument(quill.getContents().ops, controller.document.ops)) {
        quill.setContents(controller.document.ops as Op[], 'silent');
      }
    });
    return () => {
      unlisten();
      quill.off('text-change', onChange);
      root.replaceChildren();
    };
  }, [controller]);

  return <View ref={host} style={styles.host} testID="rich-text-editor" />;
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: AppColors.white },
});
