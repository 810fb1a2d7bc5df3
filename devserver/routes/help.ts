/*
 * Answers help requests from one list of topics, read from disk when the routes are registered and
 * shared by the topic list, the assistant and the help page. A question is split into words, each
 * topic is scored by how many of them it contains, and the best topic's own text becomes the
 * answer. The two rate windows and the ticket counter live in the closure of `registerHelp`, so
 * they start afresh with each registration. Both windows run on the store's clock.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../core/context';
import { RateWindow } from '../core/limits';
import { langOf, say } from '../core/texts';

/**
 * The family's help service for this app: its topics, an assistant that answers
 * from them (with the topics it drew on as sources, key words marked with "**"),
 * support tickets, and the full help pages. Questions and tickets are limited per
 * address; past the limit the answer is 429.
 */

type Topic = Record<string, unknown> & { id: string; title: string; summary: string };

/**
 * Just the counts can be set; the lengths of the windows are fixed in `registerHelp`.
 */
export interface HelpLimits {
  /** Questions per address per minute. */
  asks: number;
  /** Tickets per address per ten minutes. */
  tickets: number;
}

export const DEFAULT_HELP_LIMITS: HelpLimits = { asks: 20, tickets: 5 };
/**
 * Longer input is cut to these lengths by `text`, not refused.
 */
const MAX_QUESTION = 500;
const MAX_CONTACT = 200;
const MAX_MESSAGE = 4000;
/**
 * Words under three letters need no entry, because `words` drops them by length.
 */
const STOP_WORDS = new Set(['the', 'and', 'how', 'can', 'what', 'does', 'for', 'with', 'this', 'that', 'from', 'into', 'are', 'you', 'your', 'who', 'why', 'when', 'where', 'app']);

/** The app's own built-in topics, and one the platform adds. */
function readTopics(): Topic[] {
  // Resolved from this module's own folder, not the working directory. The read is synchronous and
  // unguarded, so a missing or malformed file makes registration throw instead of failing on a
  // later request.
  const file = path.join(__dirname, '..', '..', 'src', 'link', 'orivHelpTopics.json');
  const { topics } = JSON.parse(readFileSync(file, 'utf8')) as { topics: Topic[] };
  return [
    ...topics,
    {
      id: 'videos-support',
      icon: '🎫',
      title: 'Contact support',
      summary: 'Write to the support team when the help topics do not answer your question.',
      purpose: 'Support reads every message and replies on the phone number or email you give.',
      steps: ['Open Help & support from the top bar.', 'Tap Contact support.', 'Write your message and a phone number or email, then tap Send.'],
      flow: ['You get a ticket number at once; keep it to follow up.'],
      tips: ['Describe what you tapped and what you saw: it helps support answer faster.'],
      tags: ['support', 'ticket', 'contact', 'problem', 'bug', 'email', 'phone'],
    },
  ];
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length >= 3 && !STOP_WORDS.has(w));
}

function topicWords(t: Topic): string {
  // Topic fields beyond id, title and summary are untyped JSON, so a missing list counts as empty
  // and entries that are not strings are skipped.
  const list = (k: string) => (Array.isArray(t[k]) ? (t[k] as unknown[]).filter((x) => typeof x === 'string').join(' ') : '');
  return `${t.title} ${t.title} ${t.summary} ${String(t.purpose ?? '')} ${list('tags')} ${list('tags')} ${list('steps')}`.toLowerCase();
}

/** The topics that answer `question`, best first (at most three), and the answer text. */
export function answerFrom(topics: readonly Topic[], question: string, lang = 'en'): { answer: string; sources: Topic[] } {
  const asked = words(question);
  const scored = topics
    .map((t) => {
      const text = topicWords(t);
      // One point for each asked word found anywhere in the topic, also inside a longer word:
      // "upload" matches "uploading", but not the other way round. Topics with equal scores keep
      // their order in the list, since the sort is stable.
      return { t, score: asked.reduce((n, w) => n + (text.includes(w) ? 1 : 0), 0) };
    })
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score);
  const sources = scored.slice(0, 3).map((s) => s.t);
  // Also reached when the question holds nothing but stop words and short words.
  if (sources.length === 0) {
    return { answer: say(lang, 'I could not find that in the help topics. Try other words, or tap **Contact support**.'), sources: [] };
  }
  const best = sources[0]!;
  // At most two steps are quoted, to keep the answer short; the full topic goes along in
  // `sources`.
  const steps = Array.isArray(best.steps) ? (best.steps as string[]).slice(0, 2).join(' ') : '';
  return { answer: `**${best.title}**: ${best.summary}${steps ? ` ${steps}` : ''}`, sources };
}

/**
 * Anything but a string becomes '', so callers need one check for missing, wrongly typed and blank
 * input.
 */
function text(v: unknown, max: number): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function helpPage(topics: readonly Topic[]): string {
  const items = topics
    .map((t) => `<section><h2>${escapeHtml(String(t.icon ?? '📘'))} ${escapeHtml(t.title)}</h2><p>${escapeHtml(t.summary)}</p></section>`)
    .join('\n');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>TAVORE Help Center</title></head>
<body style="font-family:system-ui,sans-serif;max-width:720px;margin:32px auto;padding:0 16px">
<h1>TAVORE Help Center · Videos</h1>
${items}
</body></html>`;
}

function tooMany(reply: FastifyReply, ms: number) {
  // Retry-After is in whole seconds. Rounding up turns 1500 ms into 2; rounding down would invite
  // a retry while the limit still holds.
  return reply
    .code(429)
    .header('Retry-After', String(Math.ceil(ms / 1000)))
    .send({ error: 'Too many requests — please try again later.' });
}

/**
 * Binds the limits and returns a function that takes just the app and the context, so a caller can
 * register the routes with limits of its own.
 */
export function helpRoutes(limits: HelpLimits = DEFAULT_HELP_LIMITS) {
  return (app: FastifyInstance, ctx: Ctx) => registerHelp(app, ctx, limits);
}

function registerHelp(app: FastifyInstance, ctx: Ctx, limits: HelpLimits): void {
  const topics = readTopics();
  const clock = () => ctx.store.now();
  const asks = new RateWindow(clock, limits.asks, 60_000);
  const tickets = new RateWindow(clock, limits.tickets, 10 * 60_000);
  let lastTicket = 0;

  app.get<{ Params: { app: string } }>('/api/v1/help/app/:app', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    // Another app's name gets an empty list, not a 404.
    return req.params.app === 'videos' ? { topics } : { topics: [] };
  });

  app.post('/api/v1/help/ask', async (req: FastifyRequest, reply) => {
    // Taken before the body is looked at, so blank questions count against the limit too. The
    // result is the wait in milliseconds, zero when the request may go on.
    const wait = asks.take(req.ip);
    if (wait > 0) return tooMany(reply, wait);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const question = text(body.question, MAX_QUESTION);
    if (question === '') return reply.code(400).send({ error: 'Write a question first.' });
    return answerFrom(topics, question, langOf(req));
  });

  app.post('/api/v1/help/ticket', async (req: FastifyRequest, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const contact = text(body.contact, MAX_CONTACT);
    const message = text(body.message, MAX_MESSAGE);
    if (contact === '' || message === '') return reply.code(400).send({ error: 'Please write your message and a phone number or email.' });
    // Taken after the checks, unlike for questions: an incomplete form does not use up one of the
    // few tickets allowed.
    const wait = tickets.take(req.ip);
    if (wait > 0) return tooMany(reply, wait);
    lastTicket += 1;
    // The first ticket is T-000001. Numbers past 999999 simply grow longer.
    return { ok: true, ticket_id: `T-${String(lastTicket).padStart(6, '0')}` };
  });

  app.get('/help/', async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(helpPage(topics)));
  app.get('/help', async (_req, reply) => reply.redirect('/help/'));
}
