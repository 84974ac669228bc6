// The signed-out pages share their fields and cover: fetched together as one chunk, they share no code
// with another chunk that the start-up would have to load.
export { ForgetPasswordPage } from '@/pages/auth/ForgetPasswordPage';
export { SignInPage } from '@/pages/auth/SignInPage';
export { SignUpPage } from '@/pages/auth/SignUpPage';
