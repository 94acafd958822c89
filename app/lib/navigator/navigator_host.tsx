/*
 * Mounts the one stack navigator and joins it to the layer records kept in navigator_app. A route
 * carries only an id; PageRoute looks up the element stored under that id and draws it inside its
 * own layer handle. Each reported state first settles the entries that left the stack, which
 * completes their pushes, and then passes the stack's size to the browser history. After a drawing
 * fault, a new first entry and a new key remount the container while the host itself stays
 * mounted.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ReactElement } from 'react';

import { ModalToastType } from '../services_api/api/api_types';
import { Labels } from '../services_app/localization/labels/labels';
import { translate } from '../services_app/localization/localization_service';
import { ModalService } from '../services_app/modal/modal_service';
import { listenForEscapeKey } from './escape_key';
import { syncBrowserHistory } from './history_sync';
import { LayerContext } from './layer';
import {
  entryOf,
  initialEntry,
  layerHandleOf,
  navigatorKey,
  PAGE_ROUTE,
  setScreenLoadFailureHandler,
  settleRemovedEntries,
  type StackParamList,
} from './navigator_app';
import { RootErrorBoundary } from './root_error_boundary';

/**
 * One route name serves every layer, so routes differ only by their id parameter.
 */
const Stack = createStackNavigator<StackParamList>();

/**
 * Also the navigator's defaults: a route's own options are merged over these, so overlayOptions
 * has to override whatever must differ.
 */
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// Dialogs, popovers and sheets draw their own dimmed barrier over the screen below.
const overlayOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  animation: 'none',
};

/**
 * Reads the entry at each render and draws nothing once settleRemovedEntries has forgotten it.
 */
function PageRoute({ route }: { route: { params: { id: string } } }): ReactElement | null {
  const { id } = route.params;
  // The handle finds its entry by id at each call, so one per id is enough, and a stable context
  // value spares its readers needless renders.
  const layer = useMemo(() => layerHandleOf(id), [id]);
  const element = entryOf(id)?.element;
  return element ? <LayerContext.Provider value={layer}>{element}</LayerContext.Provider> : null;
}

// The screen the user tapped on stays; the next tap (or closing the message) downloads again.
function reportScreenLoadFailure(retry?: () => void): void {
  // Of the callers, openRoot supplies a retry; after a failed `open` it is undefined and closing
  // the message does nothing more.
  ModalService.showModalMessage({
    type: ModalToastType.error,
    message: translate(Labels.apiUnreachable),
    onClose: retry,
  });
}

/**
 * Also run from onReady, because the container does not report its initial state as a change; that
 * first run marks the first entry as seen.
 */
function onStateChange(state: NavigationState | undefined): void {
  settleRemovedEntries(state);
  // Overlays count too: a screen with a dialog over it gives 2, and a missing state gives 0.
  syncBrowserHistory(state?.routes.length ?? 0);
}

/**
 * The application's one navigator; `first` is the screen shown at start. With `title`, the
 * browser tab shows it for every screen.
 */
export function NavigatorHost({
  first,
  title,
}: {
  first: ReactElement;
  title?: string;
}): ReactElement {
  // After a fault while drawing, the navigator is drawn afresh (a new key) at a new entry of the
  // first screen: the one it started with was replaced long ago.
  const [start, setStart] = useState(() => ({ id: initialEntry(first), generation: 0 }));
  // Until this effect runs, a failed download is reported to a function that does nothing.
  useEffect(() => setScreenLoadFailureHandler(reportScreenLoadFailure), []);
  const theme = useMemo(
    () => ({
      dark: false,
      colors: {
        primary: '#2C8C8C',
        background: 'transparent',
        card: 'transparent',
        text: '#000000',
        border: 'transparent',
        notification: '#2C8C8C',
      },
      fonts: {
        regular: { fontFamily: 'QuickSand', fontWeight: '400' as const },
        medium: { fontFamily: 'QuickSand', fontWeight: '500' as const },
        bold: { fontFamily: 'QuickSand', fontWeight: '700' as const },
        heavy: { fontFamily: 'QuickSand', fontWeight: '700' as const },
      },
    }),
    [],
  );
  // The outer arrow only returns the cleanup, so the history is told of zero layers at unmount,
  // not at mount.
  useEffect(() => () => syncBrowserHistory(0), []);
  useEffect(listenForEscapeKey, []);
  return (
    <RootErrorBoundary
      onRestart={() =>
        setStart((s) => ({ id: initialEntry(first, true), generation: s.generation + 1 }))
      }
    >
      <NavigationContainer
        key={start.generation}
        ref={navigatorKey}
        theme={theme}
        documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
        onReady={() => onStateChange(navigatorKey.getRootState())}
        onStateChange={onStateChange}
      >
        <Stack.Navigator initialRouteName={PAGE_ROUTE} screenOptions={screenOptions}>
          <Stack.Screen
            name={PAGE_ROUTE}
            component={PageRoute}
            initialParams={{ id: start.id }}
            options={({ route }) =>
              entryOf(route.params.id)?.kind === 'screen' || !entryOf(route.params.id)
                ? screenOptions
                : overlayOptions
            }
          />
        </Stack.Navigator>
      </NavigationContainer>
    </RootErrorBoundary>
  );
}
