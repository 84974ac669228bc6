import type { FastifyInstance, FastifyReply } from 'fastify';
import { htmlPage } from '../../web/html';

const PRIVACY_POLICY = htmlPage(
  'Privacy Policy · Velmora',
  `<h1>Velmora Privacy Policy</h1>
<p>Velmora is a marketplace where players buy and sell accounts of an online mobile game. This page says
what we keep about you and why.</p>
<h2>What we keep</h2>
<ul>
<li>Your account: e-mail address, first and last name, an optional profile picture and your password,
which we store only in a one-way hashed form.</li>
<li>What you publish: your listings with their pictures, videos and descriptions.</li>
<li>Your chats with other users, so that both sides can read them later.</li>
<li>A push notification token for your device, so we can tell you about new messages and alerts.</li>
</ul>
<h2>How we use it</h2>
<p>Only to run the marketplace: to show your listings, deliver your messages, send you alerts and keep
the service safe. We do not sell your data.</p>
<h2>Advertising</h2>
<p>The app shows ads from a mobile ad network, which may use your device's advertising identifier under
its own policy.</p>
<h2>Your choices</h2>
<p>You can change your profile at any time and delete your account from the app's settings; deleting it
removes your profile, sign-in tokens and uploaded picture.</p>
<h2>Contact</h2>
<p>Questions about your data: use "Contact Us" in the app's menu.</p>`,
);

const TERMS = htmlPage(
  'Terms of Use · Velmora',
  `<h1>Velmora Terms of Use</h1>
<p>By using Velmora you agree to these terms.</p>
<h2>Your account</h2>
<p>Keep your password to yourself; you are responsible for what happens under your account. Give true
details and keep them up to date.</p>
<h2>Listings</h2>
<p>List only game accounts that you own and may sell. Describe them honestly: level, diamonds, gold
coins, passes and login methods. Listings are reviewed before they are shown and may be removed.</p>
<h2>Dealing with others</h2>
<p>Deals are made between buyers and sellers; Velmora is not a party to them. Read the safety tips in the
chat, never share passwords before payment is settled, and report abuse.</p>
<h2>Not allowed</h2>
<p>Fraud, harassment, spam, stolen accounts and anything unlawful. We may suspend accounts that break
these terms.</p>
<h2>Changes</h2>
<p>We may update these terms; continued use after a change means you accept it.</p>`,
);

const NO_WEB_BUILD = htmlPage(
  'Velmora stand-in',
  `<h1>Velmora stand-in service</h1>
<p>The service is running, but no web build of the app was found. Build it, then restart the service,
to use the app in this browser. The REST interface is under <code>/api/v1/</code>.</p>
<p><a href="/privacy-policy">Privacy Policy</a> · <a href="/terms">Terms of Use</a></p>`,
);

function html(reply: FastifyReply, page: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(page);
}

export async function pageRoutes(app: FastifyInstance, options: { servesWebBuild: boolean }): Promise<void> {
  app.get('/privacy-policy', async (_request, reply) => html(reply, PRIVACY_POLICY));
  app.get('/terms', async (_request, reply) => html(reply, TERMS));
  if (!options.servesWebBuild) app.get('/', async (_request, reply) => html(reply, NO_WEB_BUILD));
}
