import type { User } from './store';

/** Bump a version to ask everyone to accept that set of rules again. */
export const PLATFORM_RULES_VERSION = 3;
export const SOCIAL_RULES_VERSION = 2;
/** The platform rules are shown again after this many days. */
export const REMIND_AFTER_DAYS = 90;

export interface RulesState {
  platform: { accepted: boolean; reason: 'new' | 'changed' | 'reminder' | '' };
  social: { accepted: boolean };
}

export function rulesState(user: User, now: number): RulesState {
  const p = user.rules.platform;
  let reason: RulesState['platform']['reason'] = '';
  if (!p) reason = 'new';
  else if (p.version < PLATFORM_RULES_VERSION) reason = 'changed';
  else if (now - p.at > REMIND_AFTER_DAYS * 86400_000) reason = 'reminder';
  const s = user.rules.social;
  return {
    platform: { accepted: reason === '', reason },
    social: { accepted: s !== null && s.version >= SOCIAL_RULES_VERSION },
  };
}
