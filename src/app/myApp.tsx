/**
 * The application root: one native stack holding the named routes and every
 * page type (route "/" + class name), the dialog overlay above all pages, and
 * the route observer.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createStackNavigator } from './stackNavigator';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppChineseName } from '../config/constBaseDefine';
import { tabbarLogic } from '../shell/tabbarLogic';
import { backKey } from '../platform/backKey';
import { appBackKeyStack } from '../shell/backKeyStack';
import type { NavigatorKey, RouteParams, Transition } from '../shell/navigator';
import { definedPageTypes, routeNameOf, type PageType } from '../pages/page';
import './pageCatalogue';
import './services';
import { RouteConfig, type RouteEntry } from './routeConfig';
import { createRouteObserver } from './routeObserver';
import { OverlayHost } from '../shell/dialogs/overlayHost';
import { PicturePreload } from '../shell/widgets/picturePreload';

const Stack = createStackNavigator<Record<string, RouteParams | undefined>>();

// light and dark themes are the same: white pages, dark status-bar content
const theme: Theme = { ...DefaultTheme, dark: false, colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' } };

const ANIMATIONS: Record<Transition, NativeStackNavigationOptions['animation']> = {
  slide: 'slide_from_right',
  fade: 'fade',
  none: 'none',
};

function screenOptions({ route }: { route: { params?: RouteParams } }): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: ANIMATIONS[route.params?.transition ?? 'slide'],
    contentStyle: { backgroundColor: '#FFFFFF' },
    statusBarStyle: 'dark',
  };
}

/** A named route builds its page when it is opened (the tab route computes its addresses then). */
function namedRouteScreen(entry: RouteEntry) {
  return function NamedRoute() {
    const target = useMemo(() => entry.build(), []);
    const Component = target.type.component;
    return <Component {...target.props} />;
  };
}

function pageScreen(type: PageType<any>) {
  return function PageScreen({ route }: { route: { params?: RouteParams } }) {
    const Component = type.component;
    return <Component {...(route.params?.props ?? {})} />;
  };
}

interface ScreenEntry {
  name: string;
  component: React.ComponentType<any>;
}

function screens(): ScreenEntry[] {
  const list: ScreenEntry[] = [];
  const names = new Set<string>();
  // "/dynamic" is listed twice; the first entry keeps the name
  for (const entry of RouteConfig.getPages()) {
    if (names.has(entry.name)) continue;
    names.add(entry.name);
    list.push({ name: entry.name, component: namedRouteScreen(entry) });
  }
  for (const type of definedPageTypes()) {
    const name = routeNameOf(type);
    if (names.has(name)) continue;
    names.add(name);
    list.push({ name, component: pageScreen(type) });
  }
  return list;
}

export function MyApp({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const tabbar = tabbarLogic();
  const [observe] = useState(() => createRouteObserver(tabbar));
  const list = useMemo(() => screens(), []);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigatorKey}
        theme={theme}
        documentTitle={{ formatter: () => AppChineseName }}
        onReady={() => {
          backKey.followStack(appBackKeyStack);
          observe(navigatorKey.getCurrentRoute()?.name);
        }}
        onStateChange={() => {
          backKey.stackChanged();
          observe(navigatorKey.getCurrentRoute()?.name);
        }}
      >
        <Stack.Navigator initialRouteName={RouteConfig.initialRoute} screenOptions={screenOptions}>
          {list.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <PicturePreload />
    </SafeAreaProvider>
  );
}
