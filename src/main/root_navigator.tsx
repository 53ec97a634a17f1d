import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import {
  directPageScreen,
  guardLoginScreen,
  navigatorKey,
  onNavigationStateChange,
  type ScreenParams,
} from '../common/route/navigator';
import { RouteRemovalContext, type RouteRemoval } from '../common/route/route_context';
import { routeObserver } from '../common/route/route_observer';
import { addSystemBackListener } from '../platform/system_back';
import { FirstPagePlace } from './first_page';
import { RoutePage } from './route_page';
import { routeTable } from './route_table';
import { Colors } from '../common/util/colors';

// The navigator of the root: one native stack holding every page. On the web build this module and
// React Navigation load while the first page already shows (see QuorviApp).

export { OverlayHost } from '../common/util/dialog/overlay_host';

type Params = Record<string, ScreenParams>;
const Stack = createNativeStackNavigator<Params>();
const container = createNavigationContainerRef<Params>();
const routeNames = Object.keys(routeTable);

/** The stack key of the first route, whose page the root draws (in `FirstPagePlace`). */
const FirstRouteKey = createContext<string | null>(null);

function StackScreen({ route, navigation }: NativeStackScreenProps<Params>) {
  const removal = useMemo<RouteRemoval>(
    () => ({ addBeforeRemove: (listener) => navigation.addListener('beforeRemove', listener) }),
    [navigation],
  );
  const first = useContext(FirstRouteKey) === route.key;
  return (
    <RouteRemovalContext.Provider value={removal}>
      {first ? (
        <FirstPagePlace />
      ) : (
        <RoutePage screen={route.name} argKey={route.params?.argKey} routeKey={route.key} />
      )}
    </RouteRemovalContext.Provider>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: Colors.white,
    card: Colors.white,
    primary: Colors.navigationPrimary,
  },
};

export interface RootNavigatorProps {
  /** The stack at start: the first route, whose page the root already draws. */
  initialState: PartialState<NavigationState> & { routes: { key: string }[] };
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
}

export function RootNavigator({ initialState, onReady, onStateChange }: RootNavigatorProps) {
  useLayoutEffect(() => {
    navigatorKey.bind({ container, StackActions, CommonActions });
    return () => navigatorKey.bind(null);
  }, []);
  // The native stack takes Android's back action itself; the browser's back is ours to hand to it.
  // Sheets and pages that hold the back action register after it, so they are asked first.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const subscription = addSystemBackListener(() => {
      if (!container.isReady() || !container.canGoBack()) return false;
      container.dispatch(CommonActions.goBack());
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <FirstRouteKey.Provider value={initialState.routes[0]?.key ?? null}>
      <NavigationContainer
        ref={container}
        theme={theme}
        initialState={initialState}
        onReady={() => {
          navigatorKey.flush();
          onReady();
        }}
        onStateChange={(state) => {
          onNavigationStateChange(state);
          routeObserver.onStateChange(state);
          onStateChange(state);
        }}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.white } }}
        >
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={StackScreen} />
          ))}
          <Stack.Screen name={guardLoginScreen} component={StackScreen} />
          <Stack.Screen name={directPageScreen} component={StackScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </FirstRouteKey.Provider>
  );
}
