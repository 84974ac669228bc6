export { toasts } from '@/platform/toasts/toastMessage';
