/** Android and iOS scale every Text by the system's font size themselves: nothing to add here. */
export const textScale = 1;
