import type { NavigationState } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { initialNavigationState, installRoutes } from '../common/route/navigator';
import { Global, GlobalContext, Session } from '../common/util/global';
import { setStudentPrompt } from '../common/util/zn_base_server';
import { FirstPageHost, FirstPagePlace } from './first_page';
import { openingPage, preloadPage } from './named_page';
import { loadedRootParts, loadRootParts, type RootParts } from './load_root_navigator';
import { RootView } from './root_view';
import { RoutePage } from './route_page';
import { onboardingRoutes, routeTable } from './route_table';
import { leaveEndedSession } from './session_end';
import { Colors } from '../common/util/colors';

// What the root hands to the layers below it: the route names to the route layer, and the student
// prompt (a page-level widget) to the student gate of the page helpers.
installRoutes(Object.keys(routeTable), onboardingRoutes, { open: openingPage, preload: preloadPage });
setStudentPrompt(() =>
  import('../page/home/widget/piker/student_auth_tip_piker').then((m) => m.StudentAuthTipPiker),
);

/**
 * The screen's insets at start. Phones know them before the first frame; the web build only after
 * it has measured them, and the safe-area provider would hold the whole tree back until then. A
 * browser page has no insets unless it asks to cover the whole screen, so it starts from none.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Calls `run` once the frame in hand has been drawn. */
function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The root. It draws the first page of the stack ("/" through the guard: the login page, or the
 * main tab page when signed in) at once; the navigator, whose first screen takes that same page
 * over, and the overlay come with the rest of the app's code (on the web build, once the first
 * page shows; on phones, at once).
 */
export function QuorviApp() {
  // The design-unit scale follows the window by itself; a new size only makes a new notifier here.
  const { width, height } = useWindowDimensions();
  // A fresh notifier each time the screen size changes the tree; nobody rebuilds through it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new size makes a new notifier
  const global = useMemo(() => new Global(), [width, height]);
  const initialState = useMemo(() => initialNavigationState(), []);
  const metrics = useMemo(() => startMetrics(), []);
  const first = initialState.routes[0];
  const [parts, setParts] = useState<RootParts | null>(loadedRootParts);
  const [navigatorReady, setNavigatorReady] = useState(false);
  const [firstInStack, setFirstInStack] = useState(true);
  const [firstDrawn, setFirstDrawn] = useState(false);

  // The root acts on a session that the server ended; the transport only reports it.
  useEffect(() => {
    Session.onSessionEnd(leaveEndedSession);
    return () => Session.onSessionEnd(null);
  }, []);

  // The rest of the app loads once the first page (not only the blank before its code) shows.
  useEffect(() => {
    if (parts || !firstDrawn) return undefined;
    let alive = true;
    const cancel = afterFirstFrame(() => {
      loadRootParts().then(
        (loaded) => {
          if (alive) setParts(loaded);
        },
        (error: unknown) => console.error('start-up: the navigator did not load', String(error)),
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [parts, firstDrawn]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      // The first page goes with its route.
      if (!state?.routes.some((route) => route.key === first.key)) setFirstInStack(false);
    },
    [first.key],
  );
  const onReady = useCallback(() => setNavigatorReady(true), []);
  const onFirstDrawn = useCallback(() => setFirstDrawn(true), []);

  const firstPage = useMemo(
    () => (
      <RoutePage
        screen={first.name}
        argKey={first.params.argKey}
        routeKey={first.key}
        onDrawn={onFirstDrawn}
      />
    ),
    [first, onFirstDrawn],
  );
  const { RootNavigator, OverlayHost } = parts ?? {};
  return (
    <RootView style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <GlobalContext.Provider value={global}>
          <FirstPageHost page={firstInStack ? firstPage : null}>
            {RootNavigator ? (
              <RootNavigator initialState={initialState} onReady={onReady} onStateChange={onStateChange} />
            ) : null}
            {/* Until the navigator is ready, the root's own frame shows the first page. */}
            {!loadedRootParts && !navigatorReady ? (
              <FirstPagePlace testID="first_page.frame" style={StyleSheet.absoluteFill} />
            ) : null}
            {OverlayHost ? <OverlayHost /> : null}
          </FirstPageHost>
        </GlobalContext.Provider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
