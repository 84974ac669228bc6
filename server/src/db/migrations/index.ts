import { accountsMigration } from './001_accounts';
import { listingsMigration } from './002_listings';
import { chatMigration } from './003_chat';
import { notificationsMigration } from './004_notifications';
import type { Migration } from './types';

/** Applied in order; append new steps at the end and never edit a released one. */
export const migrations: readonly Migration[] = [
  accountsMigration,
  listingsMigration,
  chatMigration,
  notificationsMigration,
];

export type { Migration };
