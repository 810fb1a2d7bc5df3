/**
 * The help centre's data: topics (fetched, kept for use without network, and built
 * in), their search, and the assistant's and the support form's requests.
 */
import { appLang } from '@/i18n/i18n';
import { OWN_APP_ID } from '@/link/orivAppList';
import builtIn from '@/link/orivHelpTopics.json';
import { linkGet, linkPostJson, linkUrl } from '@/link/orivHttp';
import { preferences } from '@/platform/preferences';

/** One help topic, as the platform writes it (only the keys the page reads are typed). */
export type HelpTopic = Readonly<Record<string, unknown>>;

export const HELP_TOPICS_KEY = 'oriv.help.topics';
export const HELP_TOPICS_PATH = `/api/v1/help/app/${OWN_APP_ID}`;
const TOPICS_LIMIT_MS = 8000;
const POST_LIMIT_MS = 30000;

/** The topics of a topic-list text: a list, or an object's "topics" list; its object elements. */
export function _decode(text: string): HelpTopic[] {
  try {
    let v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) v = (v as Record<string, unknown>).topics;
    if (!Array.isArray(v)) return [];
    return v.filter((e): e is HelpTopic => typeof e === 'object' && e !== null && !Array.isArray(e));
  } catch {
    return [];
  }
}

/** The topics kept on the device, else the built-in ones. */
export async function orivHelpSaved(): Promise<HelpTopic[]> {
  try {
    const text = await preferences().getString(HELP_TOPICS_KEY);
    const saved = text == null ? [] : _decode(text);
    if (saved.length > 0) return saved;
  } catch {
    // the built-in topics
  }
  return _decode(JSON.stringify(builtIn));
}

/** The platform's topics, kept for the next time; null on any failure or an empty list. */
export async function orivHelpRefresh(): Promise<HelpTopic[] | null> {
  try {
    const answer = await linkGet(linkUrl(HELP_TOPICS_PATH), TOPICS_LIMIT_MS);
    if (answer.status !== 200) return null;
    const topics = _decode(new TextDecoder().decode(answer.bytes));
    if (topics.length === 0) return null;
    await preferences()
      .setString(HELP_TOPICS_KEY, JSON.stringify(topics))
      .catch(() => undefined);
    return topics;
  } catch {
    return null;
  }
}

/** A text field of a topic ("" when it is no text). */
export function topicText(topic: HelpTopic, key: string): string {
  const v = topic[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A list field of a topic: its text elements. */
export function topicList(topic: HelpTopic, key: string): string[] {
  const v = topic[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

function searchText(topic: HelpTopic): string {
  return [topicText(topic, 'title'), topicText(topic, 'summary'), topicText(topic, 'purpose'), ...topicList(topic, 'tags'), ...topicList(topic, 'steps')]
    .join(' ')
    .toLowerCase();
}

/** The topics to show: those holding every word of the search, the opened one first. */
export function shownTopics(topics: readonly HelpTopic[], query: string, open: string | null): HelpTopic[] {
  const words = query.toLowerCase().split(/\s+/).filter((w) => w !== '');
  const found = words.length === 0 ? [...topics] : topics.filter((t) => words.every((w) => searchText(t).includes(w)));
  if (open == null) return found;
  const isOpen = (t: HelpTopic) => topicText(t, 'id') === open;
  return [...found.filter(isOpen), ...found.filter((t) => !isOpen(t))];
}

/** The answer without the "**" marks the assistant puts around words. */
export function withoutMarks(answer: string): string {
  return answer.split('**').join('');
}

/** A POST to the help service: the answer's JSON object with "_status" added, or null. */
export async function _post(path: 'ask' | 'ticket', body: Record<string, string>): Promise<Record<string, unknown> | null> {
  try {
    const answer = await linkPostJson(linkUrl(`/api/v1/help/${path}`), body, POST_LIMIT_MS);
    return answer.body == null ? null : { ...answer.body, _status: answer.status };
  } catch {
    return null;
  }
}

export type AskResult = { kind: 'offline' } | { kind: 'busy' } | { kind: 'answer'; answer: string; sources: HelpTopic[] };

/** Asks the assistant a question in the current language. */
export async function askOrivHelp(question: string): Promise<AskResult> {
  const a = await _post('ask', { app: OWN_APP_ID, question, lang: appLang.value });
  if (a == null) return { kind: 'offline' };
  if (a._status === 429) return { kind: 'busy' };
  const sources = Array.isArray(a.sources) ? a.sources.filter((e): e is HelpTopic => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
  return { kind: 'answer', answer: withoutMarks(typeof a.answer === 'string' ? a.answer : ''), sources };
}

export type TicketResult = { kind: 'sent'; ticketId: string } | { kind: 'busy' } | { kind: 'failed' };

/** Opens a support ticket with the three trimmed values. */
export async function sendOrivTicket(name: string, contact: string, message: string): Promise<TicketResult> {
  const a = await _post('ticket', { app: OWN_APP_ID, name: name.trim(), contact: contact.trim(), message: message.trim() });
  if (a?.ok === true) return { kind: 'sent', ticketId: typeof a.ticket_id === 'string' || typeof a.ticket_id === 'number' ? String(a.ticket_id) : '' };
  if (a?._status === 429) return { kind: 'busy' };
  return { kind: 'failed' };
}
