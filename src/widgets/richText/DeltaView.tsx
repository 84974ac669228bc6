import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';
import {
  deltaLines,
  type Align,
  type Block,
  type HeaderLevel,
  type Line,
  type Marks,
  type Run,
} from '@/widgets/richText/deltaLines';
import { isOpenableLink } from '@/utils/safeLink';

export interface DeltaViewProps {
  /** The operation list as decoded from the service; anything that is not one renders nothing. */
  ops: unknown;
  style?: StyleProp<ViewStyle>;
}

const BASE_SIZE = textSize(16);
const INDENT_STEP = 24;
const MARKER_WIDTH = 28;
const QUOTE_INSET = 16;
const IMAGE_RATIO_UNTIL_LOADED = 16 / 9;
const SCRIPT_SCALE = 0.75;
const HEADER_SCALE: Record<HeaderLevel, number> = { 1: 2, 2: 1.5, 3: 1.17, 4: 1, 5: 0.83, 6: 0.67 };
const SIZE_SCALE: Record<NonNullable<Marks['size']>, number> = { small: 0.75, large: 1.5, huge: 2.5 };
const FONT_FAMILY: Record<NonNullable<Marks['font']>, string> = {
  serif: Platform.select({ ios: 'Georgia', default: 'serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
};

/** Read-only view of a rich-text description, drawn with plain text views. */
export function DeltaView({ ops, style }: DeltaViewProps) {
  const blocks = useMemo(() => deltaLines(ops), [ops]);
  if (blocks.length === 0) return null;
  return <View style={[styles.root, style]}>{blocks.map(renderBlock)}</View>;
}

async function openLink(url: string): Promise<void> {
  if (!isOpenableLink(url)) return;
  try {
    const launcher = facility('launcher');
    if (await launcher.canOpen(url)) await launcher.open(url, 'default');
  } catch (error) {
    debugLog(`A description link did not open: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function renderBlock(block: Block, index: number) {
  switch (block.type) {
    case 'line':
      return <LineView key={index} line={block.line} />;
    case 'code':
      return (
        <View key={index} style={styles.codeBlock}>
          {block.lines.map((line, lineIndex) => (
            <Text key={lineIndex} selectable style={[styles.codeText, lineTextStyle(line, BASE_SIZE)]}>
              {line.runs.length === 0 ? ' ' : renderTextRuns(line.runs, BASE_SIZE)}
            </Text>
          ))}
        </View>
      );
    case 'video':
      return (
        <Text key={index} accessibilityRole="link" style={styles.videoLink} onPress={() => void openLink(block.url)}>
          Video
        </Text>
      );
  }
}

function lineSize(line: Line): number {
  return line.header ? Math.round(BASE_SIZE * HEADER_SCALE[line.header] * 10) / 10 : BASE_SIZE;
}

function textAlignOf(align: Align, rtl: boolean): TextStyle['textAlign'] {
  // A right-to-left line with no alignment of its own starts at the right.
  return rtl && align === 'left' ? 'right' : align;
}

function lineTextStyle(line: Line, size: number): TextStyle {
  return {
    fontSize: size,
    textAlign: textAlignOf(line.align, line.rtl),
    writingDirection: line.rtl ? 'rtl' : 'ltr',
  };
}

type Segment = { type: 'text'; runs: Run[] } | { type: 'image'; run: Extract<Run, { kind: 'image' }> };

/** Pictures cannot sit inside a text view, so a line is cut into text stretches and pictures. */
function segmentsOf(runs: Run[]): Segment[] {
  const segments: Segment[] = [];
  for (const run of runs) {
    if (run.kind === 'image') {
      segments.push({ type: 'image', run });
      continue;
    }
    const last = segments[segments.length - 1];
    if (last?.type === 'text') last.runs.push(run);
    else segments.push({ type: 'text', runs: [run] });
  }
  return segments;
}

function LineView({ line }: { line: Line }) {
  const size = lineSize(line);
  const quote = line.kind === 'blockquote';
  const inset = line.indent * INDENT_STEP + (quote ? QUOTE_INSET : 0);
  const box: ViewStyle = line.rtl
    ? { flexDirection: 'row-reverse', paddingRight: inset }
    : { flexDirection: 'row', paddingLeft: inset };
  const textStyle = [styles.text, line.kind === 'header' && styles.header, lineTextStyle(line, size)];
  const segments = segmentsOf(line.runs);
  return (
    <View style={[styles.line, quote && (line.rtl ? styles.quoteRtl : styles.quote), box]}>
      {line.marker !== undefined && (
        <Text
          style={[
            styles.marker,
            { fontSize: size, textAlign: line.rtl ? 'left' : 'right' },
            line.list === 'checked' || line.list === 'unchecked' ? styles.checkMarker : null,
          ]}
        >
          {line.marker}
        </Text>
      )}
      <View style={styles.content}>
        {segments.length === 0 ? (
          <Text style={textStyle}> </Text>
        ) : (
          segments.map((segment, index) =>
            segment.type === 'text' ? (
              <Text key={index} selectable style={textStyle}>
                {renderTextRuns(segment.runs, size)}
              </Text>
            ) : (
              <DescriptionImage key={index} run={segment.run} align={textAlignOf(line.align, line.rtl)} />
            ),
          )
        )}
      </View>
    </View>
  );
}

function renderTextRuns(runs: Run[], size: number) {
  return runs.map((run, index) => {
    if (run.kind !== 'text') return null;
    const link = run.marks.link;
    if (link === undefined) {
      return (
        <Text key={index} style={runStyle(run.marks, size)}>
          {run.text}
        </Text>
      );
    }
    return (
      <Text
        key={index}
        accessibilityRole="link"
        style={[runStyle(run.marks, size), styles.link]}
        onPress={() => void openLink(link)}
      >
        {run.text}
      </Text>
    );
  });
}

function runStyle(marks: Marks, size: number): TextStyle {
  const style: TextStyle = {};
  let fontSize = size;
  if (marks.size) fontSize *= SIZE_SCALE[marks.size];
  if (marks.script) fontSize *= SCRIPT_SCALE;
  if (fontSize !== size) style.fontSize = Math.round(fontSize * 10) / 10;
  if (marks.bold) style.fontWeight = 'bold';
  if (marks.italic) style.fontStyle = 'italic';
  const underline = marks.underline === true || marks.link !== undefined;
  if (underline && marks.strike) style.textDecorationLine = 'underline line-through';
  else if (underline) style.textDecorationLine = 'underline';
  else if (marks.strike) style.textDecorationLine = 'line-through';
  if (marks.code) {
    style.fontFamily = FONT_FAMILY.monospace;
    style.backgroundColor = AppColors.primarySwatch[50];
  } else if (marks.font) {
    style.fontFamily = FONT_FAMILY[marks.font];
  }
  // The document's own colours come last so they win over the look of code and links.
  if (marks.color) style.color = marks.color;
  if (marks.background) style.backgroundColor = marks.background;
  return style;
}

const IMAGE_PLACE: Record<NonNullable<TextStyle['textAlign']>, ViewStyle['alignSelf']> = {
  auto: 'flex-start',
  left: 'flex-start',
  justify: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

function DescriptionImage({ run, align }: { run: Extract<Run, { kind: 'image' }>; align: TextStyle['textAlign'] }) {
  const [ratio, setRatio] = useState(run.width && run.height ? run.width / run.height : IMAGE_RATIO_UNTIL_LOADED);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0 && !(run.width && run.height)) setRatio(width / height);
  };
  const width: DimensionValue = run.width ?? '100%';
  const picture = (
    <Image
      source={{ uri: run.url }}
      style={[styles.image, { aspectRatio: ratio }]}
      contentFit="contain"
      accessibilityLabel={run.alt ?? 'Picture'}
      onLoad={onLoad}
    />
  );
  const place: ViewStyle = { width, alignSelf: IMAGE_PLACE[align ?? 'left'] };
  const link = run.marks.link;
  if (link === undefined) return <View style={[styles.imageBox, place]}>{picture}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={run.alt ?? 'Picture'}
      style={[styles.imageBox, place]}
      onPress={() => void openLink(link)}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    alignSelf: 'stretch',
  },
  line: {
    alignItems: 'flex-start',
  },
  content: {
    flex: 1,
    minWidth: 0,
  },
  text: {
    color: AppColors.black,
  },
  header: {
    fontWeight: 'bold',
  },
  marker: {
    minWidth: MARKER_WIDTH,
    paddingHorizontal: 4,
    color: AppColors.black,
  },
  checkMarker: {
    color: AppColors.black54,
  },
  quote: {
    borderLeftWidth: 4,
    borderLeftColor: AppColors.grey,
    marginVertical: 2,
  },
  quoteRtl: {
    borderRightWidth: 4,
    borderRightColor: AppColors.grey,
    marginVertical: 2,
  },
  link: {
    textDecorationColor: AppColors.linkColor,
  },
  codeBlock: {
    backgroundColor: AppColors.primarySwatch[50],
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginVertical: 5,
  },
  codeText: {
    fontFamily: FONT_FAMILY.monospace,
    color: AppColors.black,
  },
  imageBox: {
    maxWidth: '100%',
    marginVertical: 4,
  },
  image: {
    width: '100%',
  },
  videoLink: {
    alignSelf: 'flex-start',
    fontSize: textSize(13),
    color: AppColors.linkColor,
    textDecorationLine: 'underline',
    marginVertical: 4,
  },
});
