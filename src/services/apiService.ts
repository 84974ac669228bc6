// One request group, assembled from one module per concern under services/api/.
import { accountApi } from '@/services/api/account';
import { currenciesApi } from '@/services/api/currencies';
import { chatApi } from '@/services/api/chat';
import { listingsApi } from '@/services/api/listings';
import { notificationsApi } from '@/services/api/notifications';

export const ApiService = {
  ...accountApi,
  ...currenciesApi,
  ...chatApi,
  ...listingsApi,
  ...notificationsApi,
};

export type ApiServiceGroup = typeof ApiService;
