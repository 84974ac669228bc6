import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FieldErrors } from '../../plugins/apiError';
import { completePasswordReset, RESET_PAGE_PREFIX, userForResetLink } from '../../services/passwordResets';
import { bodyObject } from '../../validation/fields';
import { escapeHtml, htmlPage } from '../../web/html';
import { readNewPassword } from './passwords';

type LinkParams = { uid: string; key: string };

const LABELS: Record<string, string> = {
  new_password1: 'New password',
  new_password2: 'Confirm new password',
};

function formPage(errors: FieldErrors = {}): string {
  const messages = Object.values(errors).flat();
  const errorList = messages.length
    ? `<ul class="errors">${messages.map((m) => `<li>${escapeHtml(m)}</li>`).join('')}</ul>`
    : '';
  const inputs = Object.entries(LABELS)
    .map(
      ([name, label]) =>
        `<label for="${name}">${label}</label>` +
        `<input id="${name}" name="${name}" type="password" autocomplete="new-password" required>`,
    )
    .join('\n');
  return htmlPage(
    'Choose a new password · Velmora',
    `<h1>Choose a new password</h1>
<p>Enter your new Velmora password twice. It needs at least 8 characters and may not be only digits.</p>
${errorList}
<form method="post">
${inputs}
<button type="submit">Set password</button>
</form>`,
  );
}

const INVALID_LINK_PAGE = htmlPage(
  'Link not valid · Velmora',
  `<h1>This link does not work any more</h1>
<p>The password reset link is invalid, has already been used or has expired.
Ask for a new one from the Velmora app with "Forgot password".</p>`,
);

const DONE_PAGE = htmlPage(
  'Password changed · Velmora',
  `<h1>Your password has been changed</h1>
<p>You can now sign in to the Velmora app with your new password. For your safety you have been
signed out on every device.</p>`,
);

function html(reply: FastifyReply, status: number, page: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);
}

/** The page a reset mail links to: a form for the new password, answered in place. */
export async function resetPageRoutes(app: FastifyInstance): Promise<void> {
  const path = `${RESET_PAGE_PREFIX}/:uid/:key`;

  app.get<{ Params: LinkParams }>(path, async (request, reply) => {
    const user = userForResetLink(app, request.params.uid, request.params.key);
    return user ? html(reply, 200, formPage()) : html(reply, 400, INVALID_LINK_PAGE);
  });

  app.post<{ Params: LinkParams }>(path, async (request, reply) => {
    const user = userForResetLink(app, request.params.uid, request.params.key);
    if (!user) return html(reply, 400, INVALID_LINK_PAGE);
    let body: Record<string, unknown>;
    try {
      body = bodyObject(request.body);
    } catch {
      body = {};
    }
    const { password, form } = readNewPassword(body);
    if (password === undefined) return html(reply, 400, formPage(form.errors));
    const done = await completePasswordReset(app, user, request.params.key, password);
    return done ? html(reply, 200, DONE_PAGE) : html(reply, 400, INVALID_LINK_PAGE);
  });
}
