// Phones: the app has no connectivity module, so the network is taken as gone when a request got
// no answer, and as back when the app comes to the front again or a probe of the service answers.
import { onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { ApiService } from '../../services_api/api/api_service';

const PROBE_EVERY_MS = 15_000;

let probe: ReturnType<typeof setInterval> | null = null;

function stopProbing(): void {
  if (probe !== null) clearInterval(probe);
  probe = null;
}

function backOnline(): void {
  stopProbing();
  onlineManager.setOnline(true);
}

export function connectOnlineManager(): void {
  // Nothing to listen to but the app's own state: coming to the front is worth another try.
  onlineManager.setEventListener((setOnline) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !onlineManager.isOnline()) {
        stopProbing();
        setOnline(true);
      }
    });
    return () => subscription.remove();
  });
}

/** A request found no network: the changes wait from now on, and the service is probed. */
export function reportNoAnswer(): void {
  if (!onlineManager.isOnline()) return;
  onlineManager.setOnline(false);
  stopProbing();
  probe = setInterval(() => {
    // Any answer at all, an error page included, means the service can be reached.
    fetch(ApiService.baseUrl, { method: 'HEAD' }).then(backOnline, () => undefined);
  }, PROBE_EVERY_MS);
}

/** Test support: online again, nothing probed. */
export function resetOnlineForTests(): void {
  stopProbing();
  onlineManager.setOnline(true);
}
