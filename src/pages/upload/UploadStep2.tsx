import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { useUploadNotifier } from '@/notifiers/AppScope';
import { useListenable } from '@/notifiers/useListenable';
import { facility } from '@/platform/registry';
import { pickVideo, removeVideo } from '@/pages/upload/pickMedia';
import { stepStyles, WIDE_RATIO } from '@/pages/upload/UploadStep1';
import { MyButton } from '@/widgets/MyButton';
import { MyFormFieldLable } from '@/widgets/MyFormFieldLable';
import { LazyVideoPlayerBox } from '@/widgets/video/LazyVideoPlayerBox';

/** The picked video in the player box; a new file gets a new player (the box releases its own). */
function LocalVideo({ uri }: { uri: string }) {
  const [controller] = useState(() => facility('video').createController(uri));
  return <LazyVideoPlayerBox controller={controller} />;
}

export function UploadStep2() {
  const draft = useListenable(useUploadNotifier());
  const pick = () => void pickVideo(draft);
  return (
    <ScrollView contentContainerStyle={stepStyles.column}>
      <MyFormFieldLable
        title="Add Video"
        subtitle={'Show your skins, collection etc. (Optional)\nVideo should not be greater than 100 mb'}
      />
      <View style={stepStyles.gap16} />
      {draft.video === null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a video"
          onPress={pick}
          style={stepStyles.area}
        >
          <MaterialIcons name="add" size={24} color={AppColors.black} />
        </Pressable>
      ) : (
        <Pressable accessibilityLabel="Change the video" onPress={pick} style={styles.withVideo}>
          <View style={styles.player}>
            <LocalVideo key={draft.video.uri} uri={draft.video.uri} />
          </View>
          <View style={styles.gap4} />
          <MyButton
            text="Remove"
            width={128}
            height={32}
            cornerSize={4}
            foregroundColor={AppColors.white}
            backgroundColor={AppColors.red}
            borderColor={AppColors.red}
            onPressed={() => removeVideo(draft)}
          />
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  withVideo: { alignSelf: 'stretch', alignItems: 'center' },
  player: { alignSelf: 'stretch', aspectRatio: WIDE_RATIO, backgroundColor: AppColors.black },
  gap4: { height: 4 },
});
