import type { UploadNotifier } from '@/notifiers/uploadNotifier';

export const TOTAL_STEPS = 5;

/** The login methods step 4 offers, in this order. */
export const idLogins = ['Facebook', 'Twitter', 'Google', 'Email & Password'] as const;

export const UploadToasts = {
  addScreenshot: 'Add Screenshot',
  gamingId: 'Enter your valid gaming Id',
  level: 'Enter the level of your Id',
  diamonds: 'Enter the total number of diamonds you have in your ID',
  coins: 'Enter the total number of gold coins in your ID',
  elitePass: 'Select wether you have purchased the latest season pass',
  logins: 'Select at least one login method',
  description: 'Enter a proper description about your Id',
  screenshotNotFound: 'Screenshot not found',
  videoNotFound: 'Video not found',
  uploaded: 'Your post has been uploaded.. Admin will approve it as soon as possible',
} as const;

/** The first check of the step that fails, as its red toast; null when the step passes. */
export function stepProblem(step: number, draft: UploadNotifier): string | null {
  switch (step) {
    case 1:
      if (draft.screenshot === null) return UploadToasts.addScreenshot;
      if (draft.gamingId === null) return UploadToasts.gamingId;
      return null;
    case 3:
      if (draft.level === null) return UploadToasts.level;
      if (draft.diamonds === null) return UploadToasts.diamonds;
      if (draft.coins === null) return UploadToasts.coins;
      return null;
    case 4:
      if (draft.isElitePassAccount === null) return UploadToasts.elitePass;
      if (draft.socialLogins.length === 0) return UploadToasts.logins;
      return null;
    case 5:
      // The closing line break counts: nine characters of content pass.
      return draft.description.plainText().length > 9 ? null : UploadToasts.description;
    default:
      return null;
  }
}

/** Tapping a chip: appended at the end when selecting, removed when deselecting, so the list keeps selection order. */
export function toggledLogins(current: readonly string[], login: string): string[] {
  return current.includes(login) ? current.filter((item) => item !== login) : [...current, login];
}

/** The text a number field starts with: the value in decimal, or empty. */
export function fieldText(value: number | bigint | null): string {
  return value === null ? '' : value.toString();
}
