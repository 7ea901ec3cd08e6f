// The legal texts the app opens on the licence page: the title it shows (a
// translation key) and the text's file under the app's assets. The sign-up
// page's agreements and the drawer open the same two documents.

export interface LegalText {
  readonly title: string;
  readonly path: string;
}

export const termsOfService: LegalText = { title: '이용약관', path: 'raw/terms_of_service.txt' };
export const privacyPolicy: LegalText = { title: '개인정보 처리방침', path: 'raw/account_license.txt' };
export const openSourceLicenses: LegalText = { title: '오픈소스 라이센스', path: 'raw/tamsik_license.txt' };
