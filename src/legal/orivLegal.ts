/** The platform's community rules: the member's legal status, the rules flow, and its error code. */
import { ApiException, type Api, type JsonMap, type JsonValue } from '@/api/api';
import { isJsonMap, _s } from '@/api/json';
import { navigationRef } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import { appLang } from '@/i18n/i18n';
import { markText } from '@/i18n/markText';

/** The member's legal status, in the current language. */
export function legalStatus(api: Api): Promise<JsonMap> {
  return api.get('/legal/api/status', { lang: appLang.value });
}

/** A refusal because the member must first accept the rules. */
export function isRulesError(e: unknown): boolean {
  return e instanceof ApiException && e.code === 'accept_rules';
}

export interface RulesPart {
  readonly accepted: boolean;
  readonly points: readonly string[];
  readonly acceptText: string;
}

export interface PlatformRules extends RulesPart {
  readonly reason: string;
  readonly privacyText: string;
}

export interface ReportReason {
  readonly key: string;
  readonly label: string;
}

/** The parts of a status answer the app reads; missing texts are "", missing lists empty. */
export interface LegalStatus {
  readonly platform: PlatformRules;
  readonly social: RulesPart;
  readonly links: Readonly<Record<string, string>>;
}

function texts(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.map((x) => _s(x)) : [];
}

function mapOf(v: JsonValue | undefined): JsonMap {
  return isJsonMap(v) ? v : {};
}

export function readLegalStatus(status: JsonMap): LegalStatus {
  const platform = mapOf(status.platform);
  const social = mapOf(status.social);
  const links: Record<string, string> = {};
  for (const [key, value] of Object.entries(mapOf(status.links))) if (value !== null) links[key] = _s(value);
  return {
    platform: {
      accepted: platform.accepted === true,
      reason: _s(platform.reason),
      points: texts(platform.points),
      acceptText: _s(platform.accept_text),
      privacyText: _s(platform.privacy_text),
    },
    social: { accepted: social.accepted === true, points: texts(social.points), acceptText: _s(social.accept_text) },
    links,
  };
}

/** The status's report reasons; anything that is not a list gives none. */
export function reportReasons(status: JsonMap): ReportReason[] {
  const list = status.report_reasons;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((r) => ({ key: _s(r.key), label: _s(r.label) }));
}

/** The documents the rules page links to, in order. */
export const legalDocuments: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'guidelines', label: markText('Community Guidelines') },
  { key: 'terms', label: markText('Terms & Conditions') },
  { key: 'privacy', label: markText('Privacy Policy') },
  { key: 'grievance', label: markText('Grievance Officer') },
];

/** The address of a document: its link in the status, else the guidelines page. */
export function documentPath(status: LegalStatus, key: string): string {
  return status.links[key] || '/legal/guidelines';
}

export interface EnsureRulesOptions {
  /** Also the rules for shared content (default true); the home shell asks for the platform rules only. */
  social?: boolean;
  /** Whether the calling screen is still shown. */
  stillShown?: () => boolean;
  /** Hears why the status could not be read, for the caller to show it (its failure path). */
  onFailure?: (e: unknown) => void;
}

/**
 * Shows the rules page when the platform wants something accepted. Answers true
 * when the member may go on: nothing was due, or the member accepted. When the
 * status cannot be read nothing was accepted: it answers false and hands the
 * failure to `onFailure`.
 */
export async function ensureRules(api: Api, { social = true, stillShown = () => true, onFailure }: EnsureRulesOptions = {}): Promise<boolean> {
  let status: JsonMap;
  try {
    status = await legalStatus(api);
  } catch (e) {
    if (stillShown()) onFailure?.(e);
    return false;
  }
  const legal = readLegalStatus(status);
  const needPlatform = !legal.platform.accepted;
  const needSocial = social && !legal.social.accepted;
  if (!needPlatform && !needSocial) return true;
  if (!stillShown()) return false;
  // A rules page already on top decides for everyone waiting on it.
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Rules') return false;
  return (await pushForResult('Rules', { status, needPlatform, needSocial })) === true;
}
