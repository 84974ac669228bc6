import type { FastifyInstance } from 'fastify';
import type { Notification } from '../db/notificationsRepository';
import type { Post } from '../db/postsRepository';
import type { User } from '../db/usersRepository';
import type { DevicePush } from './pushGateway';

/** Alert actions the app knows. */
export const AlertTypes = {
  openIdDetailsPage: 'openIdDetailsPage',
  showAlertDialog: 'showAlertDialog',
  openAdminSupport: 'openAdminSupport',
} as const;

/** Push kinds, the data "type" of every push. */
export const PushTypes = {
  message: 'messageNotification',
  alert: 'alertNotification',
  support: 'supportNotification',
  approved: 'approvedNotification',
} as const;

/** Push texts are shown in a tray line or two; longer ones are cut. */
export const PUSH_BODY_MAX_LENGTH = 240;

export type PushContent = Omit<DevicePush, 'to'>;

function shortened(text: string): string {
  const chars = [...text];
  return chars.length <= PUSH_BODY_MAX_LENGTH ? text : `${chars.slice(0, PUSH_BODY_MAX_LENGTH - 1).join('')}…`;
}

/**
 * Sends the push to every device the user registered; a user without one gets nothing. A device
 * the gateway fails for is logged and the others still get theirs. Returns how many were sent.
 */
export async function pushToUser(app: FastifyInstance, userId: number, content: PushContent): Promise<number> {
  let sent = 0;
  for (const to of app.repos.pushTokens.tokensOf(userId)) {
    try {
      await app.pushGateway.send({ to, notification: content.notification, data: content.data });
      sent += 1;
    } catch (error) {
      app.log.warn({ err: error, userId }, 'push not sent');
    }
  }
  return sent;
}

/** The seller's alert and push once a listing is approved; the alert opens the listing. */
export async function notifyListingApproved(app: FastifyInstance, post: Post): Promise<Notification> {
  const title = `Your ID ${post.gamingId} has been approved`;
  const alert = app.repos.notifications.create({
    userId: post.sellerId,
    title,
    type: AlertTypes.openIdDetailsPage,
    parameters: { id: post.id },
  });
  await pushToUser(app, post.sellerId, {
    notification: { title: 'ID approved', body: shortened(title) },
    data: { type: PushTypes.approved, id: String(post.id) },
  });
  return alert;
}

export type SupportMessage = { title: string; content: string; actionButton?: string | null };

/** A message from the service's staff: an alert that shows it in a dialog, and a push. */
export async function sendSupportAlert(
  app: FastifyInstance,
  user: User,
  message: SupportMessage,
): Promise<Notification> {
  const parameters: Record<string, unknown> = { title: message.title, content: message.content };
  if (message.actionButton) parameters.actionButton = message.actionButton;
  const alert = app.repos.notifications.create({
    userId: user.id,
    title: message.title,
    type: AlertTypes.showAlertDialog,
    parameters,
  });
  await pushToUser(app, user.id, {
    notification: { title: message.title, body: shortened(message.content) },
    data: { type: PushTypes.support, id: String(alert.id) },
  });
  return alert;
}

export type ChatMessagePush = {
  /** The message's id. */
  messageId: number;
  roomId: number;
  sender: User;
  recipientId: number;
  /** What the tray shows as the text: the message, or a word for a picture. */
  preview: string;
};

/** The origin of addresses that leave the service outside an answer. */
function publicOrigin(app: FastifyInstance): string {
  return app.config.publicUrl;
}

/** The recipient's push for a new chat message; the app opens the room from its data (all texts). */
export async function sendMessagePush(app: FastifyInstance, message: ChatMessagePush): Promise<number> {
  const { sender } = message;
  const data: Record<string, string> = {
    type: PushTypes.message,
    id: String(message.messageId),
    roomId: String(message.roomId),
    chatPersonId: String(sender.id),
    chatPersonFirstName: sender.firstName,
    chatPersonLastName: sender.lastName,
  };
  if (sender.profilePicture) {
    data.chatPersonProfilePicture = app.media.url(publicOrigin(app), sender.profilePicture);
  }
  const name = `${sender.firstName} ${sender.lastName}`.trim() || 'New message';
  return pushToUser(app, message.recipientId, {
    notification: { title: name, body: shortened(message.preview) },
    data,
  });
}
