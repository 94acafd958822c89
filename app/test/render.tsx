import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHosts } from '../lib/components/app_hosts';
import { NavigatorHost } from '../lib/navigator/navigator_host';
import { resetNavigatorForTests } from '../lib/navigator/navigator_app';
import { resetLoaderForTests } from '../lib/services_app/loader/loader_service';
import '../lib/services_app/query_cache/changes';
import {
  queryClient,
  resetQueryClientForTests,
} from '../lib/services_app/query_cache/query_client';
import { resetToastForTests } from '../lib/services_app/toast/toast_service';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts a screen the way the app does: as the first screen of the one navigator, with the
 * app-wide layers (dialogs, toast, loading overlay) around it.
 */
export function renderApp(first: ReactElement): RenderResult {
  resetQueryClientForTests();
  return renderKeepingCache(first);
}

/** As `renderApp`, over what the query cache holds already (a screen opened again). */
export function renderKeepingCache(first: ReactElement): RenderResult {
  resetNavigatorForTests();
  resetToastForTests();
  resetLoaderForTests();
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigatorHost first={first} />
        <AppHosts />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
