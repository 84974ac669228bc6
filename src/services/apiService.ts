// One request group, assembled from one module per concern under services/api/.
import { accountApi } from '@/services/api/account';
import { notificationsApi } from '@/services/api/notifications';

export const ApiService = {
  ...accountApi,
  ...notificationsApi,
};

export type ApiServiceGroup = typeof ApiService;
