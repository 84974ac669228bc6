/** The boxes the app opens. */
export const BoxNames = {
  /** Holds the app data record, with the sign-in token: kept in secure storage on the device. */
  appData: 'appdata',
  favourites: 'favourites',
  /** The upload wizard's draft (an UploadModel record), so a half-written listing survives a restart. */
  uploadDraft: 'uploaddraft',
} as const;
