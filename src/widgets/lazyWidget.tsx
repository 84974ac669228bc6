import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/config/colors';
import { lazyComponent, type LazyScreen } from '@/navigation/lazyScreen';

function Loading() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" aria-busy>
      <ActivityIndicator color={AppColors.grey} />
    </View>
  );
}

/**
 * A widget shared by lazy pages, fetched as a chunk of its own: code that two lazy chunks share otherwise goes
 * into the start-up scripts. `what` names it in its failure text ("The viewer"). A page that draws it at once
 * should await `preload()` in its own loader, so that the widget is in when the page first draws.
 */
export function lazyWidget<P extends object>(what: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  function Failure({ onRetry }: { onRetry: () => void }) {
    return (
      <Pressable accessibilityRole="button" style={styles.centre} onPress={onRetry}>
        <Text style={styles.failure}>{`${what} could not be loaded. Tap to try again.`}</Text>
      </Pressable>
    );
  }
  return lazyComponent(what, load, { Loading, Failure });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { textAlign: 'center', color: AppColors.grey, padding: 12 },
});
