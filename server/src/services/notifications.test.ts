import { createTestServer, signUp, type TestServer } from '../testing/testServer';
import { addListing } from '../testing/listings';
import { outboxPushes } from '../testing/pushes';
import { approveListing } from './listings';
import { notifyListingApproved, sendMessagePush, sendSupportAlert } from './notifications';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({ publicUrl: 'https://velmora.test' });
});
afterEach(() => server.close());

const pushes = () => outboxPushes(server.app.outbox.dir);
const user = (id: number) => server.app.repos.users.findById(id)!;

describe('pushes', () => {
  it('approving a listing gives its seller the alert and one approved push per device', async () => {
    const seller = await signUp(server.app);
    server.app.repos.pushTokens.register(seller.id, 'phone');
    server.app.repos.pushTokens.register(seller.id, 'tablet');
    const post = await addListing(server.app, seller.id, { approved: false, gamingId: 512034781 });

    expect((await approveListing(server.app, post.id)).outcome).toBe('approved');
    expect((await approveListing(server.app, post.id)).outcome).toBe('already-approved');

    const [alert] = server.app.repos.notifications.listForUser(seller.id, 10, 0);
    expect(server.app.repos.notifications.countForUser(seller.id)).toBe(1);
    expect(alert).toMatchObject({
      title: 'Your ID 512034781 has been approved',
      type: 'openIdDetailsPage',
      parameters: { id: post.id },
      opened: false,
    });
    const data = { type: 'approvedNotification', id: String(post.id) };
    const notification = { title: 'ID approved', body: 'Your ID 512034781 has been approved' };
    expect(pushes().sort((a, b) => a.to.localeCompare(b.to))).toEqual([
      { to: 'phone', notification, data },
      { to: 'tablet', notification, data },
    ]);
  });

  it('sends no push to a user without a device token, but keeps the alert', async () => {
    const seller = await signUp(server.app);
    const post = await addListing(server.app, seller.id, { approved: false });
    await notifyListingApproved(server.app, post);
    expect(pushes()).toEqual([]);
    expect(server.app.repos.notifications.countForUser(seller.id)).toBe(1);
  });

  it('a message from staff gives a dialog alert and a support push; the button is optional', async () => {
    const { id } = await signUp(server.app);
    server.app.repos.pushTokens.register(id, 'phone');
    const withButton = await sendSupportAlert(server.app, user(id), {
      title: 'Maintenance',
      content: 'Down on Sunday.',
      actionButton: 'Thanks',
    });
    const plain = await sendSupportAlert(server.app, user(id), { title: 'Tip', content: 'Add a video.' });
    expect([withButton.parameters, plain.parameters]).toEqual([
      { title: 'Maintenance', content: 'Down on Sunday.', actionButton: 'Thanks' },
      { title: 'Tip', content: 'Add a video.' },
    ]);
    expect([withButton.type, withButton.title]).toEqual(['showAlertDialog', 'Maintenance']);
    expect(pushes()).toEqual(
      expect.arrayContaining([
        {
          to: 'phone',
          notification: { title: 'Maintenance', body: 'Down on Sunday.' },
          data: { type: 'supportNotification', id: String(withButton.id) },
        },
        {
          to: 'phone',
          notification: { title: 'Tip', body: 'Add a video.' },
          data: { type: 'supportNotification', id: String(plain.id) },
        },
      ]),
    );
  });

  it.each([
    ['with a picture', 'profile/zoe.png', { chatPersonProfilePicture: 'https://velmora.test/media/profile/zoe.png' }],
    ['without a picture', null, {}],
  ])('a chat message pushes the room and its sender as texts, %s', async (_case, picture, extra) => {
    const sender = await signUp(server.app, { first_name: 'Zoë', last_name: 'Ångström' });
    const recipient = await signUp(server.app);
    server.app.repos.pushTokens.register(recipient.id, 'phone');
    server.app.repos.users.update(sender.id, { profilePicture: picture });

    const sent = await sendMessagePush(server.app, {
      messageId: 17,
      roomId: 5,
      sender: user(sender.id),
      recipientId: recipient.id,
      preview: 'Is it still for sale?',
    });
    expect(sent).toBe(1);
    expect(pushes()).toEqual([
      {
        to: 'phone',
        notification: { title: 'Zoë Ångström', body: 'Is it still for sale?' },
        data: {
          type: 'messageNotification',
          id: '17',
          roomId: '5',
          chatPersonId: String(sender.id),
          chatPersonFirstName: 'Zoë',
          chatPersonLastName: 'Ångström',
          ...extra,
        },
      },
    ]);
    expect(Object.values(pushes()[0].data).every((v) => typeof v === 'string')).toBe(true);
  });

  it('cuts a long text for the tray', async () => {
    const sender = await signUp(server.app);
    const recipient = await signUp(server.app);
    server.app.repos.pushTokens.register(recipient.id, 'phone');
    await sendMessagePush(server.app, {
      messageId: 1,
      roomId: 1,
      sender: user(sender.id),
      recipientId: recipient.id,
      preview: '😀'.repeat(500),
    });
    const body = pushes()[0].notification.body;
    expect([...body]).toHaveLength(240);
    expect(body.endsWith('…')).toBe(true);
  });

  it('still pushes to the other devices when one fails', async () => {
    const { id } = await signUp(server.app);
    server.app.repos.pushTokens.register(id, 'broken');
    server.app.repos.pushTokens.register(id, 'phone');
    const real = server.app.pushGateway.send.bind(server.app.pushGateway);
    server.app.pushGateway.send = async (push) => {
      if (push.to === 'broken') throw new Error('push service refused');
      await real(push);
    };
    await sendSupportAlert(server.app, user(id), { title: 'T', content: 'C' });
    expect(pushes().map((p) => p.to)).toEqual(['phone']);
  });
});
