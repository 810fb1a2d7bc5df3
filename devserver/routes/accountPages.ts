import type { FastifyInstance } from 'fastify';

/** Where the apps send a member who forgot the password: the account site's reset page. */
export const PASSWORD_RESET_PATH = '/accounts/password/reset/';

function resetPage(): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Reset your password · TAVORE</title></head>
<body style="font-family:system-ui,sans-serif;max-width:560px;margin:32px auto;padding:0 16px;line-height:1.5">
<h1>Reset your password</h1>
<p>This is the local development platform: it sends no reset e-mail. Its demo accounts and their password are listed in the project's README and when the server starts.</p>
</body></html>`;
}

/** The account pages a browser opens on the platform (the apps link to them). */
export function registerAccountPages(app: FastifyInstance): void {
  const page = resetPage();
  app.get(PASSWORD_RESET_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page));
  app.get(PASSWORD_RESET_PATH.replace(/\/$/, ''), async (_req, reply) => reply.redirect(PASSWORD_RESET_PATH));
}
