// Texts shown by the shared controls and dialogs.
export const AppTexts = {
  signInRequiredTitle: 'Sign In Required!',
  signInRequiredContent: 'You are a guest now. Login to continue..',
  login: 'Login',
  done: 'Done',
} as const;
