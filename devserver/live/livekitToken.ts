import { createHmac } from 'node:crypto';

/** A LiveKit media server the devserver advertises instead of its own relay. */
export interface LiveKitSetting {
  /** The server's WebSocket address, e.g. "ws://127.0.0.1:7880". */
  url: string;
  apiKey: string;
  apiSecret: string;
}

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/**
 * A LiveKit access token (a JWT signed with the API secret) for one participant of
 * one room: the host may publish, everyone may subscribe. Valid for `ttlSec`.
 */
export function livekitToken(
  s: LiveKitSetting,
  grant: { room: string; identity: string; name: string; canPublish: boolean },
  nowMs = Date.now(),
  ttlSec = 6 * 3600,
): string {
  const now = Math.floor(nowMs / 1000);
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({
      iss: s.apiKey,
      sub: grant.identity,
      name: grant.name,
      nbf: now,
      exp: now + ttlSec,
      video: { room: grant.room, roomJoin: true, canPublish: grant.canPublish, canSubscribe: true, canPublishData: false },
    }),
  );
  const signature = b64url(createHmac('sha256', s.apiSecret).update(`${header}.${payload}`).digest());
  return `${header}.${payload}.${signature}`;
}

/** The setting from LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET; none unless all three are set. */
export function livekitFromEnv(env: NodeJS.ProcessEnv = process.env): LiveKitSetting | null {
  const { LIVEKIT_URL: url, LIVEKIT_API_KEY: apiKey, LIVEKIT_API_SECRET: apiSecret } = env;
  return url && apiKey && apiSecret ? { url, apiKey, apiSecret } : null;
}
