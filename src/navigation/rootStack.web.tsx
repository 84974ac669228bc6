import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

/**
 * The root stack on the web: the router, events and options of the native stack, drawn as the native stack
 * draws them in a browser (every page of the stack kept, the pages under the top one hidden), without its header
 * machinery: no page here shows the stack's header, and its frame measuring costs a layout of the whole first
 * screen.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();
  const active = state.routes.slice(0, state.index + 1);
  // A page over a transparent one leaves the one below visible.
  const lowestShown = active.findLastIndex(
    (route) => !TRANSPARENT.has(descriptors[route.key]?.options.presentation ?? ''),
  );
  return render(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        const transparent = TRANSPARENT.has(descriptor.options.presentation ?? '');
        return (
          <Scene
            key={route.key}
            focused={i === state.index}
            visible={i >= lowestShown && i <= state.index}
            transparent={transparent}
            background={colors.background}
            content={descriptor.render()}
            contentStyle={descriptor.options.contentStyle}
          />
        );
      })}
    </View>,
  );
}

const Scene = memo(function Scene(props: {
  focused: boolean;
  visible: boolean;
  transparent: boolean;
  background: string;
  content: ReactNode;
  contentStyle: NativeStackNavigationOptions['contentStyle'];
}) {
  // A transparent page shows what lies beneath it and lets the pointer reach it where it draws nothing.
  const pointerEvents = props.transparent ? 'box-none' : 'auto';
  return (
    <View
      aria-hidden={!props.focused}
      pointerEvents={pointerEvents}
      style={[
        StyleSheet.absoluteFill,
        { display: props.visible ? 'flex' : 'none' },
        !props.transparent && { backgroundColor: props.background },
      ]}
    >
      <View pointerEvents={pointerEvents} style={[styles.fill, props.contentStyle]}>
        {props.content}
      </View>
    </View>
  );
});

export function createRootStack<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
