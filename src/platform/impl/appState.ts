import { AppState, type AppStateStatus } from 'react-native';
import type { AppStateWatch } from '@/platform/appState';

/** The system's app state (in a browser: the page's visibility). */
export const appStateImpl: AppStateWatch = {
  onForeground: (listener) => {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
};
