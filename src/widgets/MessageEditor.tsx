import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';

export interface MessageEditorProps {
  /**
   * Gets the text trimmed at both ends; resolves true when it was sent, which clears the field. The text
   * stays when it resolves false (the user chose to edit it).
   */
  onSend: (text: string) => Promise<boolean> | boolean;
}

const LINE_HEIGHT = textSize(22);

/** The input row of the chat: a text field of one to three lines and "Send". */
export function MessageEditor({ onSend }: MessageEditorProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const trimmed = text.trim();
  const sendEnabled = trimmed !== '' && !sending;

  const send = async () => {
    if (!sendEnabled) return;
    setSending(true);
    try {
      if (await onSend(trimmed)) setText('');
    } finally {
      setSending(false);
    }
  };

  return (
    <View style={styles.row}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Write Something..."
        placeholderTextColor={AppColors.black45}
        accessibilityLabel="Message"
        multiline
        numberOfLines={1}
        style={styles.field}
        cursorColor={AppColors.black}
        selectionColor={AppColors.black}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        aria-disabled={!sendEnabled}
        disabled={!sendEnabled}
        onPress={() => void send()}
        style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
      >
        <Text style={[styles.sendText, { color: sendEnabled ? AppColors.black : AppColors.disabledColor }]}>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  field: {
    flex: 1,
    fontSize: textSize(16),
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT + 12,
    maxHeight: 3 * LINE_HEIGHT + 12,
    paddingVertical: 6,
    marginRight: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.black,
    color: AppColors.black,
  },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  sendPressed: { backgroundColor: AppColors.black12 },
  sendText: { fontWeight: '700', fontSize: textSize(16) },
});
