import { signInPage } from '@app/screens/sign_in_page/page';

// The page modules the first page's code carries: the sign-in page, which a
// signed-out start opens before anything else. Every other page is in
// ./pages.ts and loads later.

export const firstPageList = {
  signIn: signInPage,
};

type FirstPages = typeof firstPageList;

declare module '@app/utils/push_container/routes' {
  // The installed table is this list, so its type is the list's.
  interface FirstPageTable extends FirstPages {}
}
