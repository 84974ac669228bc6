import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';
import type { RootStackParamList } from '@/navigation/types';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { failureText } from '@/services/errors';
import { showRedAlert } from '@/utils/toasts';
import { MyButton } from '@/widgets/MyButton';

type AuthorRequest = (id: number, apiKey: string) => Promise<boolean>;

// No confirmation and no busy state: the request starts on the press. A refusal has shown its own alert.
async function runAuthorAction(requestFor: AuthorRequest, id: number, closePage: () => void): Promise<void> {
  const token = BoxService.getApiKey();
  if (token === null) {
    showRedAlert('You are not signned in');
    return;
  }
  try {
    if (await requestFor(id, token)) closePage();
  } catch (e) {
    showRedAlert(failureText(e));
  }
}

/** Marks the listing sold; on success the detail page closes. */
export function markAsSold(id: number, closePage: () => void): Promise<void> {
  return runAuthorAction((listingId, apiKey) => ApiService.markAsSold(listingId, apiKey), id, closePage);
}

/** Deletes the listing; on success the detail page closes. */
export function deleteId(id: number, closePage: () => void): Promise<void> {
  return runAuthorAction((listingId, apiKey) => ApiService.deletePosts(listingId, apiKey), id, closePage);
}

export interface DetailPageAuthorSectionProps {
  id: number;
  views: number;
  sold: boolean;
  approved: boolean;
}

/** What only the listing's author sees: the view count, and deleting or marking it sold. */
export function DetailPageAuthorSection({ id, views, sold, approved }: DetailPageAuthorSectionProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const screen = useWindowDimensions();
  const shown = useRef(true);
  // One author request at a time: a second tap while one runs would repeat it ("Not found." after the deletion).
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Once the user has left the page, going back again would close the screen beneath it.
  const closePage = () => {
    if (shown.current && navigation.canGoBack()) navigation.goBack();
  };

  const runOnce = (action: (id: number, closePage: () => void) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void action(id, closePage).finally(() => {
      running.current = false;
    });
  };

  return (
    <View style={styles.column}>
      <Text style={styles.heading}>Total Views</Text>
      <Text style={styles.count}>{String(views)}</Text>
      <View style={[styles.buttons, { width: screen.width }]}>
        <MyButton
          text="Delete"
          width={(sold ? 0.8 : 0.4) * screen.width}
          cornerSize={6}
          borderColor={AppColors.red}
          backgroundColor={AppColors.red}
          foregroundColor={AppColors.white}
          onPressed={() => runOnce(deleteId)}
        />
        {approved && !sold ? (
          <MyButton
            text="Mark as Sold"
            width={0.4 * screen.width}
            cornerSize={6}
            borderColor={AppColors.green}
            backgroundColor={AppColors.green}
            foregroundColor={AppColors.white}
            onPressed={() => runOnce(markAsSold)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 24 },
  heading: { ...electrolize(24, 'bold'), color: AppColors.black },
  count: { ...electrolize(16), color: AppColors.black, marginTop: 12, marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
