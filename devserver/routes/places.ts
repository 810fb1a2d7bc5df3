import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { langOf, say } from '../core/texts';

/**
 * Placements for the app (strips and a pop-up, per language), and the web pages
 * of the family's apps, which a sibling opens when the app is not on the phone.
 */

type Placement = Record<string, unknown>;

/** The placements, in English; each language gets them in its words (devserver/texts.json). */
const PLACEMENTS: Placement[] = [
  {
    id: 'dev-welcome',
    pos: 'top',
    type: 'text',
    title: 'Welcome to Videos',
    text: 'New this week: Shorts from the community.',
    bg1: '#3DB4FF',
    bg2: '#1D3B8F',
  },
  {
    id: 'dev-festival',
    pos: 'popup',
    type: 'countdown',
    title: 'Short film festival',
    until: '2027-01-26T10:00',
    after: 'The festival is on — watch now!',
    label: 'Read the help',
    url: '/help/',
    bg1: '#FF3D5A',
    bg2: '#7A1FA2',
  },
];
/** The fields of a placement that are shown as text. */
const SHOWN = ['title', 'text', 'after', 'label'];

interface AppEntry {
  id: string;
  name: string;
  emoji: string;
  web: string;
  about: string;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function readApps(): AppEntry[] {
  const file = path.join(__dirname, '..', '..', 'src', 'link', 'orivAppList.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { apps: AppEntry[] }).apps;
}

/** The placements a language gets (addresses on this origin made absolute); an unknown language gets English. */
export function placementsFor(lang: string, origin: string): Placement[] {
  return PLACEMENTS.map((p) => {
    const out: Placement = { ...p };
    for (const key of SHOWN) if (typeof p[key] === 'string') out[key] = say(lang, p[key]);
    if (typeof p.url === 'string' && p.url.startsWith('/')) out.url = origin + p.url;
    return out;
  });
}

/**
 * `placements` false answers an empty list (the browser tests of other features
 * run without a pop-up over the app).
 */
export function placesRoutes({ placements = false }: { placements?: boolean } = {}) {
  return (app: FastifyInstance, _ctx: Ctx) => {
    const apps = readApps();

    app.get<{ Querystring: { app?: string; lang?: string } }>('/api/v1/apps/placements', async (req, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (!placements || req.query.app !== 'videos') return { ok: true, items: [] };
      return { ok: true, items: placementsFor(langOf(req), `${req.protocol}://${req.headers.host ?? req.hostname}`) };
    });

    // A sibling's web page; "from" names the app that sent the member, "do" what they came for.
    app.get<{ Params: { web: string }; Querystring: { do?: string; from?: string } }>('/static/:web/', async (req, reply) => {
      const entry = apps.find((a) => a.web === req.params.web);
      if (!entry) return reply.code(404).send({ error: 'Not found.' });
      const from = apps.find((a) => a.id === req.query.from);
      const wish = req.query.do === 'home' ? 'home' : '';
      const note = from ? `<p data-from="${escapeHtml(from.id)}">Opened from ${escapeHtml(from.emoji)} ${escapeHtml(from.name)}${wish ? ' · home' : ''}</p>` : '';
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(
          `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(entry.name)} · TAVORE</title></head>` +
            `<body style="font-family:system-ui,sans-serif;max-width:640px;margin:32px auto;padding:0 16px"><h1>${escapeHtml(entry.emoji)} ${escapeHtml(entry.name)}</h1>` +
            `<p>${escapeHtml(entry.about)}</p>${note}</body></html>`,
        );
    });
  };
}
