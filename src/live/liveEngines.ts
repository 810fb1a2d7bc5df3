import type { LiveTicket } from '@/api/models';
import type { LiveEngine } from './liveEngine';
import { MeshEngine } from './meshEngine';
import { SfuEngine } from './sfuEngine';

/** Builds the engine of one attempt from its ticket and the WebSocket origin ("wss://host:port"). */
export type LiveEngineFactory = (ticket: LiveTicket, wsBase: string) => LiveEngine;

/** The SFU engine for mode "sfu" exactly; the mesh engine for every other mode. */
export const defaultLiveEngine: LiveEngineFactory = (ticket, wsBase) =>
  ticket.mode === 'sfu' ? new SfuEngine(ticket) : new MeshEngine(ticket, wsBase);

/** The factory the live panel builds its engines with; replace it to put another transport in their place. */
export let liveEngines: LiveEngineFactory = defaultLiveEngine;

/** Puts `factory` in place of the engines (none: back to the default). */
export function replaceLiveEngines(factory?: LiveEngineFactory): void {
  liveEngines = factory ?? defaultLiveEngine;
}
