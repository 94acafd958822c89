// Browsers say themselves when the network comes and goes.
import { onlineManager } from '@tanstack/react-query';

export function connectOnlineManager(): void {
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    // A page opened without a network starts offline.
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  });
}

/** The browser's own events decide; a failed request says nothing more. */
export function reportNoAnswer(): void {}

/** Test support: online again. */
export function resetOnlineForTests(): void {
  onlineManager.setOnline(true);
}
