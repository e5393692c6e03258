/**
 * The web build's page stack. A browser page has no system stack to hand
 * screens to, and the navigation library's own web stack draws every page
 * inside its header kit (header, search bar, back button, animated header
 * height), which this app never shows: headers are the pages' own app bars.
 * This stack keeps what that one does for the app — every page in the stack
 * stays mounted, only the top opaque page is displayed, the others are hidden
 * from assistive technology — and leaves the header kit out of the first load.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationEventMap, NativeStackNavigationOptions, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

const TRANSPARENT_PRESENTATIONS = new Set(['transparentModal', 'containedTransparentModal']);

function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();

  const active = state.routes.slice(0, state.index + 1);
  // pages under a transparent one stay on screen down to the first opaque page
  const lastOpaque = active.findLastIndex((route) => !TRANSPARENT_PRESENTATIONS.has(descriptors[route.key]?.options.presentation ?? ''));
  const routes = [...state.routes, ...state.preloadedRoutes];

  return render(
    <View style={styles.stack}>
      {routes.map((route, i) => {
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const preloaded = descriptors[route.key] === undefined;
        const visible = !preloaded && i >= lastOpaque && i <= state.index;
        const { presentation, contentStyle } = descriptor.options;
        const transparent = presentation !== undefined && TRANSPARENT_PRESENTATIONS.has(presentation);
        return (
          <View
            key={route.key}
            aria-hidden={state.index !== i}
            style={[StyleSheet.absoluteFill, { backgroundColor: transparent ? 'transparent' : colors.background, display: visible ? 'flex' : 'none' }]}
          >
            <View style={[styles.content, contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

// the same navigator type as the phones' stack, so routes and options are declared once
export const createStackNavigator = createNavigatorFactory(WebStackNavigator) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
