import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize, textSize } from '@/config/typography';
import type { ChatPerson } from '@/models/chatPerson';
import type { LastMessage } from '@/models/lastMessage';
import { PersonAvatar } from '@/widgets/PersonAvatar';

export interface MessageTileProps {
  chatPerson: ChatPerson;
  lastMessage: LastMessage;
  read: boolean;
  isOnline: boolean;
  onTap: () => void;
}

/** One conversation of the Inbox: picture, name, the last text and an unread mark. */
export const MessageTile = memo(function MessageTile({
  chatPerson,
  lastMessage,
  read,
  isOnline,
  onTap,
}: MessageTileProps) {
  const name = `${chatPerson.firstName} ${chatPerson.lastName}`;
  const preview = lastMessage.type === 'text' ? lastMessage.content : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}${read ? '' : ', unread'}${preview === null ? '' : `: ${preview}`}`}
      onPress={onTap}
      onLongPress={() => {}}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <PersonAvatar
        radius={28}
        picture={chatPerson.profilePicture}
        name={`${chatPerson.firstName} ${chatPerson.lastName}`}
        dot={isOnline ? { radius: 6 } : null}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {preview !== null ? (
          <Text style={[styles.preview, read ? styles.previewRead : styles.previewUnread]} numberOfLines={1}>
            {preview}
          </Text>
        ) : null}
      </View>
      {read ? null : <View testID="unread-dot" style={styles.unread} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: AppColors.black12 },
  middle: { flex: 1, marginLeft: 16, marginRight: 8 },
  name: { ...electrolize(18, '700'), color: AppColors.black },
  preview: { fontSize: textSize(14), color: AppColors.black54, marginTop: 2 },
  previewRead: { fontWeight: '400' },
  previewUnread: { fontWeight: '700' },
  unread: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.primaryColor },
});
