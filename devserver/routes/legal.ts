/*
 * Serves the rules users must accept, records their acceptance, takes reports about videos and
 * comments, and renders the legal documents as plain pages. The status answer brings the client
 * the rule texts, the report reasons and the document links in one language, along with what the
 * user has already accepted. Accepting stamps the current version and time on the user's record,
 * which `rulesState` reads back at the next status request. Reports are checked step by step and
 * appended to the store.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { PLATFORM_RULES_VERSION, SOCIAL_RULES_VERSION, rulesState } from '../core/rules';
import { body, requireUser, text, viewerOf, wholeNumber } from '../core/request';
import { varyOn } from '../core/compress';
import { escapeXml } from '../core/svg';
import { fill, langOf, say } from '../core/texts';

/**
 * The English wording is also what is passed to `say` to get a translation, so changing a sentence
 * changes that lookup. The order matters as well: the shorter documents show the first two points.
 */
const PLATFORM_POINTS = [
  'Be respectful. No harassment, hate speech or threats against anyone.',
  'Share only what you have the right to share; respect copyright and other people’s privacy.',
  'No sexual content involving minors, no violent extremism, no scams.',
  'Label content made or changed with AI as such.',
  'We may remove content that breaks these rules and tell you why; you can appeal to the grievance officer.',
];
const SOCIAL_POINTS = [
  'Post only videos, photos and comments you made or may share.',
  'Ask people before you show them in a video, especially children.',
  'No spam, misleading titles or fake engagement.',
];
/**
 * Clients send back `key`, and that is what a report stores; `label` is for display and is
 * translated.
 */
const REPORT_REASONS = [
  { key: 'spam', label: 'Spam or misleading' },
  { key: 'hate', label: 'Hateful or abusive content' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'violence', label: 'Violent or dangerous acts' },
  { key: 'sexual', label: 'Sexual content' },
  { key: 'child_safety', label: 'Child safety' },
  { key: 'copyright', label: 'Infringes my rights (copyright, privacy)' },
  { key: 'misinformation', label: 'False information' },
  { key: 'other', label: 'Something else' },
];
const PLATFORM_ACCEPT = 'I have read and accept the Community Guidelines and the Terms & Conditions.';
const PRIVACY_ACCEPT = 'I have read the Privacy Policy and agree to how my data is used.';
const SOCIAL_ACCEPT = 'I will follow the rules for sharing posts, videos and comments.';
/**
 * The keys double as the last part of the address under /legal/ and as the keys of `links` in the
 * status answer.
 */
const DOCUMENTS: Record<string, string> = {
  guidelines: 'Community Guidelines',
  terms: 'Terms & Conditions',
  privacy: 'Privacy Policy',
  grievance: 'Grievance Officer',
};
const KINDS = ['video', 'video_comment'];

export function registerLegal(app: FastifyInstance, { store }: Ctx): void {
  app.get('/legal/api/status', async (req, reply) => {
    const user = viewerOf(req, store);
    // Visitors have no state, so below they are reported as not having accepted, with the reason
    // "new".
    const state = user ? rulesState(user, store.now()) : null;
    const lang = langOf(req);
    const tr = (english: string) => say(lang, english);
    // The answer differs by user and changes as soon as rules are accepted, so no copy may be
    // kept.
    reply.header('Cache-Control', 'no-store');
    return {
      signed_in: user !== null,
      lang,
      platform: {
        accepted: state?.platform.accepted ?? false,
        reason: state?.platform.reason ?? 'new',
        version: PLATFORM_RULES_VERSION,
        points: PLATFORM_POINTS.map(tr),
        accept_text: tr(PLATFORM_ACCEPT),
        privacy_text: tr(PRIVACY_ACCEPT),
      },
      social: {
        accepted: state?.social.accepted ?? false,
        version: SOCIAL_RULES_VERSION,
        points: SOCIAL_POINTS.map(tr),
        accept_text: tr(SOCIAL_ACCEPT),
      },
      // The documents open in the browser, in the language the rules were asked for.
      links: Object.fromEntries(Object.keys(DOCUMENTS).map((k) => [k, lang === 'en' ? `/legal/${k}` : `/legal/${k}?lang=${lang}`])),
      report_reasons: REPORT_REASONS.map((r) => ({ key: r.key, label: tr(r.label) })),
    };
  });

  app.post('/legal/api/accept', async (req) => {
    const user = requireUser(req, store);
    const kind = text(body(req).kind);
    const at = store.now();
    // The version comes from the server's constant, not from the request, so a client cannot claim
    // to have accepted another one. Accepting again overwrites the earlier version and time.
    if (kind === 'platform') user.rules.platform = { version: PLATFORM_RULES_VERSION, at };
    else if (kind === 'social') user.rules.social = { version: SOCIAL_RULES_VERSION, at };
    else throw badRequest('Unknown kind of rules.');
    return { ok: true, kind, accepted: true };
  });

  app.post('/legal/api/report', async (req) => {
    const user = requireUser(req, store);
    const b = body(req);
    const kind = text(b.kind);
    // Has to come first: the lookup and the error text below treat every kind other than "video"
    // as a comment.
    if (!KINDS.includes(kind)) throw badRequest('Unknown kind of report.');
    const targetId = wholeNumber(b.target_id);
    const target =
      targetId === null ? undefined : kind === 'video' ? store.videos.get(targetId) : store.comments.get(targetId);
    if (!target) throw notFound(kind === 'video' ? 'Video not found.' : 'Comment not found.');
    if (target.owner === user.username) throw badRequest('You cannot report your own content.');
    const reason = text(b.reason);
    if (!REPORT_REASONS.some((r) => r.key === reason)) throw badRequest('Choose a reason.');
    const note = text(b.note).trim();
    // Measured after trimming, so surrounding spaces do not count; exactly 1000 characters still
    // pass.
    if (note.length > 1000) throw badRequest('The note can be at most 1000 characters long.');
    // The id is drawn after all the checks, so a refused report uses none up. `targetId` cannot be
    // null here, since a target was found with it. The owner is written into the report, so it can
    // be read without looking the target up again. A second report of the same target by the same
    // user becomes a separate entry.
    const report = { id: store.nextId('report'), by: user.username, kind, targetId: targetId!, owner: target.owner, reason, note, at: store.now() };
    store.reports.push(report);
    return { ok: true, id: report.id };
  });

  app.get<{ Params: { doc: string } }>('/legal/:doc', async (req, reply) => {
    // The own-property check keeps inherited names such as "constructor" from passing as
    // documents.
    const english = Object.hasOwn(DOCUMENTS, req.params.doc) ? DOCUMENTS[req.params.doc] : undefined;
    if (!english) throw notFound();
    const lang = langOf(req);
    // Escapes after translating, so special characters in a translation are covered too. "Terms &
    // Conditions" comes out as "Terms &amp; Conditions".
    const tr = (text: string) => escapeXml(say(lang, text));
    const title = tr(english);
    // The guidelines list all eight points, the platform's five and then the social three; each
    // other document shows the first two platform points.
    const points = req.params.doc === 'guidelines' ? [...PLATFORM_POINTS, ...SOCIAL_POINTS] : PLATFORM_POINTS.slice(0, 2);
    const items = points.map((p) => `<li>${tr(p)}</li>`).join('');
    const head = `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>`;
    const style = 'font-family:system-ui,sans-serif;max-width:720px;margin:40px auto;padding:0 16px;line-height:1.5';
    // The page's language can depend on this header, so shared caches must keep the copies apart.
    varyOn(reply, 'Accept-Language');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html><html lang="${lang}"><head>${head}</head><body style="${style}"><h1>${title}</h1>` +
          `<p>${tr(fill('Version {n}. This is the development copy of the document.', { n: PLATFORM_RULES_VERSION }))}</p><ul>${items}</ul></body></html>`,
      );
  });
}
