import { AppColors, contrastShade } from '@/config/colors';
import { isMoreContrast } from '@/notifiers/useMoreContrast';
import { facility } from '@/platform/registry';

export type ToastLength = 'short' | 'long';

/** Every failure message: white text on red. */
export function showRedAlert(message: string, length: ToastLength = 'short'): void {
  facility('toasts').show({
    text: message,
    background: contrastShade(AppColors.red, isMoreContrast()),
    long: length === 'long',
  });
}

/** Every success message: white text on green, always short. */
export function showGreenAlert(message: string): void {
  facility('toasts').show({ text: message, background: contrastShade(AppColors.green, isMoreContrast()), long: false });
}

/** The plain toast, in the facility's own colours. */
export function showToast(message: string): void {
  facility('toasts').show({ text: message, background: null, long: false });
}
