/** The feed's cell: on Android and iOS FlashList's own. */
export const FeedCell = undefined;
