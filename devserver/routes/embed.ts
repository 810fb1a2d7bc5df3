import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { notFound } from '../core/errors';
import { escapeXml } from '../core/svg';

// `colour` is the site's own; `logo` the logo's fill and `ink` its text, which read at 4.5:1
// or more on it (white on the plain YouTube red measured 3.96:1).
const SITES: Record<string, { label: string; colour: string; logo: string; ink: string }> = {
  youtube: { label: 'YouTube', colour: '#FF0033', logo: '#D9002B', ink: '#FFFFFF' },
  vimeo: { label: 'Vimeo', colour: '#17D5FF', logo: '#17D5FF', ink: '#000000' },
};

/**
 * Stand-in players for videos hosted on outside sites: a page that looks like an
 * embedded player and plays one of the local sample clips.
 */
export function registerEmbeds(app: FastifyInstance, { store, appOrigins }: Ctx): void {
  // The app frames these pages: from this origin, or from its configured origins during development.
  const policy = [
    "default-src 'none'",
    "media-src 'self'",
    "style-src 'unsafe-inline'",
    `frame-ancestors 'self'${appOrigins.map((o) => ` ${o}`).join('')}`,
  ].join('; ');

  app.get<{ Params: { site: string; id: string } }>('/embed/:site/:id', async (req, reply) => {
    const kind = req.params.site;
    const site = Object.hasOwn(SITES, kind) ? SITES[kind] : undefined;
    const id = req.params.id;
    if (!site || !/^[\w-]{1,40}$/.test(id)) throw notFound();
    const video = [...store.videos.values()].find((v) => v.play.type === kind && v.play.id === id);
    const title = escapeXml(video?.title ?? `${site.label} video ${id}`);
    const clip = video?.isShort ? '/media/short-life.webm' : '/media/sample-fractal.webm';
    const label = escapeXml(site.label);
    const colour = escapeXml(site.colour);
    const logo = escapeXml(site.logo);
    const ink = escapeXml(site.ink);
    const live = video?.isLive ? '<span class="live">● LIVE</span>' : '';
    return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy).send(`<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#fff;font-family:system-ui,sans-serif;overflow:hidden}
video{width:100%;height:100%;object-fit:contain;background:#000}
.bar{position:absolute;left:0;right:0;top:0;padding:10px 14px;background:linear-gradient(#000c,#0000);display:flex;gap:10px;align-items:center}
.logo{background:${logo};color:${ink};font-weight:800;font-size:12px;padding:3px 7px;border-radius:5px}
.title{font-weight:600;font-size:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.live{background:#BF3A52;font-weight:800;font-size:11px;padding:2px 6px;border-radius:5px}
.eq{position:absolute;right:14px;bottom:14px;display:flex;gap:3px;align-items:flex-end;height:18px}
.eq i{width:4px;background:${colour};animation:eq 0.9s ease-in-out infinite}
.eq i:nth-child(2){animation-delay:.2s}.eq i:nth-child(3){animation-delay:.4s}
@keyframes eq{0%,100%{height:4px}50%{height:18px}}
</style></head>
<body data-site="${escapeXml(kind)}" data-video="${escapeXml(id)}">
<video src="${escapeXml(clip)}" autoplay muted loop playsinline controls></video>
<div class="bar"><span class="logo">${label}</span>${live}<span class="title">${title}</span></div>
<div class="eq"><i></i><i></i><i></i></div>
</body></html>`);
  });
}
