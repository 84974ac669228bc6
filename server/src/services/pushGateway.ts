import type { DevicePush, Outbox } from './outbox';

export type { DevicePush };

/** Where pushes leave the service. A real push-service sender implements the same interface. */
export interface PushGateway {
  /** Hands one push for one device token to the push service. */
  send(push: DevicePush): Promise<void>;
}

/** With no push provider here, each push is written to the outbox's push folder. */
export class OutboxPushGateway implements PushGateway {
  constructor(private readonly outbox: Outbox) {}

  async send(push: DevicePush): Promise<void> {
    await this.outbox.sendPush(push);
  }
}
