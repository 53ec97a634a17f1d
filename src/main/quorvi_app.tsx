import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  directPageScreen,
  guardLoginScreen,
  initialNavigationState,
  installRoutes,
  navigatorKey,
  onNavigationStateChange,
  routeEntry,
  type ScreenParams,
} from '../common/route/navigator';
import { RouteContext } from '../common/route/route_context';
import { routeObserver } from '../common/route/route_observer';
import { OverlayHost } from '../common/util/dialog/overlay';
import { Global, GlobalContext, Session } from '../common/util/global';
import { setStudentPrompt } from '../common/util/zn_base_server';
import { MyAppBar } from '../common/widget/my_app_bar';
import { ZnLoginPage } from '../login/zn_login_page';
import { RootView } from './root_view';
import type { AnyRoute } from './route';
import { onboardingRoutes, routeTable } from './route_table';
import { leaveEndedSession } from './session_end';

// What the root hands to the layers below it: the route names to the route layer, and the student
// prompt (a page-level widget) to the student gate of the page helpers.
const routeNames = Object.keys(routeTable);
installRoutes(routeNames, onboardingRoutes);
setStudentPrompt(() =>
  import('../page/home/widget/piker/student_auth_tip_piker').then((m) => m.StudentAuthTipPiker),
);

type Params = Record<string, ScreenParams>;
const Stack = createNativeStackNavigator<Params>();

/** The page component of each route; its code loads when the route first opens. */
const pages: Record<string, React.ComponentType<object> | undefined> = Object.fromEntries(
  Object.entries(routeTable as Record<string, AnyRoute>).map(([name, def]) => {
    const load =
      def.kind === 'page'
        ? (def.load as () => Promise<React.ComponentType<object>>)
        : async () => (await import('./placeholder_page')).makePlaceholderPage(name);
    return [name, React.lazy(async () => ({ default: await load() }))];
  }),
);

/** Builds the page of a route from its argument; a wrong argument shows an error page, never a crash. */
function RouteScreen({ route }: NativeStackScreenProps<Params>) {
  const entry = routeEntry(route.params?.argKey);
  const def: AnyRoute | undefined = (routeTable as Record<string, AnyRoute>)[route.name];
  const Page = pages[route.name];
  const context = useMemo(() => ({ name: entry?.name ?? route.name, key: route.key }), [entry?.name, route]);
  let content: React.ReactNode;
  if (!def || !Page) {
    content = <BadRoutePage text="页面不存在" />;
  } else {
    let props: object | null = null;
    try {
      // The argument may come from untyped code; the reader checks it.
      props = def.read(entry?.arg as never);
    } catch (error) {
      console.warn(`route ${route.name}: ${String(error)}`);
    }
    content = props ? <Page {...props} /> : <BadRoutePage text="页面参数错误" />;
  }
  return (
    <RouteContext.Provider value={context}>
      <Suspense fallback={<View style={styles.page} />}>{content}</Suspense>
    </RouteContext.Provider>
  );
}

function GuardLoginScreen({ route }: NativeStackScreenProps<Params>) {
  const context = useMemo(() => ({ name: null, key: route.key }), [route.key]);
  return (
    <RouteContext.Provider value={context}>
      <ZnLoginPage />
    </RouteContext.Provider>
  );
}

/** A page pushed by `Navigator.pushPage`: its route argument builds it. */
function DirectPageScreen({ route }: NativeStackScreenProps<Params>) {
  const entry = routeEntry(route.params?.argKey);
  const context = useMemo(() => ({ name: null, key: route.key }), [route.key]);
  const build = entry?.arg;
  return (
    <RouteContext.Provider value={context}>
      {typeof build === 'function' ? (
        (build as () => React.ReactElement)()
      ) : (
        <BadRoutePage text="页面不存在" />
      )}
    </RouteContext.Provider>
  );
}

function BadRoutePage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <MyAppBar title="" />
      <Text style={styles.bad}>{text}</Text>
    </View>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF', primary: '#673AB7' },
};

export function QuorviApp() {
  // The design-unit scale follows the window by itself; a new size only makes a new notifier here.
  const { width, height } = useWindowDimensions();
  // A fresh notifier each time the screen size changes the tree; nobody rebuilds through it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new size makes a new notifier
  const global = useMemo(() => new Global(), [width, height]);
  const initialState = useMemo(() => initialNavigationState(), []);
  // The root acts on a session that the server ended; the transport only reports it.
  useEffect(() => {
    Session.onSessionEnd(leaveEndedSession);
    return () => Session.onSessionEnd(null);
  }, []);
  return (
    <RootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <GlobalContext.Provider value={global}>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            initialState={initialState}
            onStateChange={(state) => {
              onNavigationStateChange(state);
              routeObserver.onStateChange(state);
            }}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
            >
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={RouteScreen} />
              ))}
              <Stack.Screen name={guardLoginScreen} component={GuardLoginScreen} />
              <Stack.Screen name={directPageScreen} component={DirectPageScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </GlobalContext.Provider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bad: { marginTop: 40, textAlign: 'center', color: '#909399', fontSize: 15 },
});
