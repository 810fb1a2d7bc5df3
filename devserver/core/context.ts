import type { Store } from './store';
import type { LiveKitSetting } from '../live/livekitToken';
import type { LiveRelay } from '../live/relay';

/** What every route module gets: the data and the server's settings. */
export interface Ctx {
  store: Store;
  mediaDir: string;
  uploadDir: string;
  distDir: string;
  maxUploadMb: number;
  /** Uploaded files are taken in at most this many bytes a second; 0 for no limit. */
  uploadBytesPerSecond: number;
  relay: LiveRelay;
  /** Web app origins served elsewhere that may call the API (CORS). */
  appOrigins: string[];
  /** Whether cookies must be marked Secure (the server is reachable beyond this machine). */
  secureCookies: () => boolean;
  /** Streams go through this LiveKit server instead of the relay. */
  livekit: LiveKitSetting | null;
}
