import { settings } from '@/config/settings';

const http = settings.serviceTls ? 'https' : 'http';
const ws = settings.serviceTls ? 'wss' : 'ws';
const base = `${http}://${settings.serviceHost}`;
const socketBase = `${ws}://${settings.serviceHost}`;

const listPageSize = 10;
const messagePageSize = 30;

export const ApiLinks = {
  baseUrl: base,
  login: `${base}/api/v1/auth/login/`,
  logout: `${base}/api/v1/auth/logout/`,
  registration: `${base}/api/v1/auth/registration/`,
  passwordReset: `${base}/api/v1/auth/password-reset/`,
  changePassword: `${base}/api/v1/auth/password/change/`,
  user: `${base}/api/v1/auth/user/`,
  deleteAccount: `${base}/api/v1/delete-account/`,
  myIds: `${base}/api/v1/myposts/`,
  upload: `${base}/api/v1/upload/`,
  currencies: `${base}/api/v1/currencies/`,
  bannerAd: `${base}/api/v1/banner-ad/`,
  addNotificationToken: `${base}/api/v1/notification-token/`,
  mainSocket: `${socketBase}/ws/socket/`,
  defaultProfilePicture: `${base}/media/default-profile.png`,
  privacyPolicy: `${base}/privacy-policy`,
  termsOfUse: `${base}/terms`,

  postsList: (offset: number) => `${base}/api/v1/posts/?limit=${listPageSize}&offset=${int(offset)}`,
  chatrooms: (offset: number) => `${base}/api/v1/chatrooms/?limit=${listPageSize}&offset=${int(offset)}`,
  notifications: (offset: number) => `${base}/api/v1/notifications/?limit=${listPageSize}&offset=${int(offset)}`,
  roomMessages: (roomId: number, offset: number) =>
    `${base}/api/v1/messages/${int(roomId)}?limit=${messagePageSize}&offset=${int(offset)}`,
  postDetail: (id: number) => `${base}/api/v1/posts/${int(id)}`,
  roomByUserId: (userId: number) => `${base}/api/v1/room/${int(userId)}`,
  chatRoomSocket: (roomId: number) => `${socketBase}/ws/chatroom/${int(roomId)}`,
} as const;

// Identifiers go into paths: only whole decimal numbers may.
function int(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer identifier: ${n}`);
  return String(n);
}
