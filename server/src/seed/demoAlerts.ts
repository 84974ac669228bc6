import type { FastifyInstance } from 'fastify';
import { AlertTypes } from '../services/notifications';
import { demoAccounts } from './demoAccounts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Bilal's alerts: 25, so his list fills two pages of ten and part of a third. */
export const DEMO_ALERT_COUNT = 25;
const RECIPIENT = demoAccounts[1];

type DemoAlert = {
  title: string;
  type: string;
  parameters: Record<string, unknown>;
};

const supportMessages: { title: string; content: string; actionButton?: string }[] = [
  {
    title: 'Welcome to Velmora',
    content: 'List your first ID from the + button. Our team reviews every listing before it goes live.',
    actionButton: 'Got it',
  },
  { title: 'Safety reminder', content: 'Never share your game password in the chat before the payment is confirmed.' },
  {
    title: 'Listing review delayed',
    content: 'Reviews take a little longer this week. Your waiting IDs keep their place in the queue.',
    actionButton: 'Understood',
  },
  { title: 'New login methods', content: 'Listings can now name VK and e-mail logins as well.' },
  {
    title: 'Scheduled maintenance',
    content: 'The service will be unavailable on Sunday from 02:00 to 03:00 UTC.',
    actionButton: 'Okay, thanks',
  },
  { title: 'Price tips', content: 'IDs with a video and a clear description sell about twice as fast.' },
  { title: 'Payment advice', content: 'Agree on the payment method in the chat and keep all messages in the app.' },
  {
    title: 'Account check passed',
    content: 'Your profile details were checked. Buyers now see you as a verified seller.',
  },
];

const supportNotes = [
  'Your support ticket was answered',
  'Support needs more details about your report',
  'Your refund request is being handled',
  'Your report about a buyer was closed',
  'Support confirmed your e-mail change',
  'Your appeal is with the review team',
  'Support closed your duplicate ticket',
  'Your question about fees was answered',
];

/** Newest first, the three kinds taking turns: approvals of his listings, staff messages, support notes. */
function demoAlerts(approvedListings: readonly { id: number; gamingId: number }[]): DemoAlert[] {
  return Array.from({ length: DEMO_ALERT_COUNT }, (_, index): DemoAlert => {
    const turn = Math.floor(index / 3);
    const post = approvedListings[turn % Math.max(1, approvedListings.length)];
    if (index % 3 === 0 && post) {
      return {
        title: `Your ID ${post.gamingId} has been approved`,
        type: AlertTypes.openIdDetailsPage,
        parameters: { id: post.id },
      };
    }
    if (index % 3 === 2) {
      return { title: supportNotes[turn % supportNotes.length], type: AlertTypes.openAdminSupport, parameters: {} };
    }
    const message = supportMessages[turn % supportMessages.length];
    return { title: message.title, type: AlertTypes.showAlertDialog, parameters: { ...message } };
  });
}

/** Ages from minutes to months, growing with the position in the list. */
function ageOf(index: number): number {
  const ages = [4 * MINUTE, 25 * MINUTE, 2 * HOUR, 7 * HOUR, 20 * HOUR];
  return index < ages.length ? ages[index] : (index - ages.length + 1) * 3 * DAY + index * HOUR;
}

/** Adds Bilal's demo alerts, once his account and listings exist. */
export function seedDemoAlerts(app: FastifyInstance, now: number): void {
  const user = app.repos.users.findByEmail(RECIPIENT.email);
  if (!user) return;
  const approved = app.repos.posts
    .listBySeller(user.id)
    .filter((post) => post.approved)
    .map((post) => ({ id: post.id, gamingId: post.gamingId }));
  const alerts = demoAlerts(approved);
  app.db.transaction(() => {
    // Oldest first, so ids grow with time as they would in use.
    for (let index = alerts.length - 1; index >= 0; index--) {
      const alert = alerts[index];
      app.repos.notifications.create({
        userId: user.id,
        ...alert,
        opened: index >= 12 || index % 4 === 3,
        createdAt: now - ageOf(index),
      });
    }
  })();
}
