import { facility } from '@/platform/facility';
import { appStateImpl } from '@/platform/impl/appState';

/** The app moving between the foreground and the background. */
export interface AppStateWatch {
  /** Calls back each time the app comes back to the foreground; answers the remover. */
  onForeground(listener: () => void): () => void;
}

export const [appState, installAppState] = facility<AppStateWatch>(appStateImpl);
