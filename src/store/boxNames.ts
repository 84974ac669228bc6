/** The boxes the app opens. */
export const BoxNames = {
  /** Holds the app data record, with the sign-in token: kept in secure storage on the device. */
  appData: 'appdata',
  favourites: 'favourites',
} as const;
