/* The web build's page stack, drawn with react-dom. */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, useEffect } from 'react';
import { Text } from 'react-native';
import { createStackNavigator } from '../stackNavigator';
import { createDomRoot } from '../../testing/domRoot';

type Routes = { first: undefined; second: undefined; sheet: undefined };
const Stack = createStackNavigator<Routes>();
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => void mounts.push(`unmount ${name}`);
  }, [name]);
  return <Text testID={`page-${name}`}>{name}</Text>;
}

function draw() {
  const navigation = createNavigationContainerRef<Routes>();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createDomRoot(container);
  act(() =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <Page name="first" />}</Stack.Screen>
          <Stack.Screen name="second">{() => <Page name="second" />}</Stack.Screen>
          <Stack.Screen name="sheet" options={{ presentation: 'transparentModal' }}>
            {() => <Page name="sheet" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // the page's own box: the stack's wrapper around the page's content
  const box = (name: string) => container.querySelector(`[data-testid="page-${name}"]`)?.parentElement?.parentElement as HTMLElement | undefined;
  const shown = (name: string) => {
    const element = box(name);
    return element !== undefined && getComputedStyle(element).display !== 'none';
  };
  return { navigation, box, shown, unmount: () => act(() => root.unmount()) };
}

afterEach(() => {
  mounts.length = 0;
  document.body.innerHTML = '';
});

describe('the web page stack', () => {
  it('keeps the pages below mounted but hidden, and shows them again when the top page goes', () => {
    const app = draw();
    act(() => app.navigation.navigate('second'));
    expect(app.shown('first')).toBe(false);
    expect(app.shown('second')).toBe(true);
    expect(app.box('first')?.getAttribute('aria-hidden')).toBe('true');
    expect(mounts).toEqual(['mount first', 'mount second']);

    act(() => app.navigation.goBack());
    expect(app.shown('first')).toBe(true);
    expect(app.box('second')).toBeUndefined();
    expect(mounts).toEqual(['mount first', 'mount second', 'unmount second']);
    app.unmount();
  });

  it('leaves the page under a transparent one on screen, and replacing the stack drops the old pages', () => {
    const app = draw();
    act(() => app.navigation.navigate('sheet'));
    expect(app.shown('first')).toBe(true);
    expect(app.shown('sheet')).toBe(true);
    expect(app.box('first')?.getAttribute('aria-hidden')).toBe('true');

    act(() => app.navigation.dispatch(StackActions.replace('second')));
    expect(app.box('sheet')).toBeUndefined();
    expect(app.shown('first')).toBe(false);
    expect(app.shown('second')).toBe(true);
    app.unmount();
  });
});
