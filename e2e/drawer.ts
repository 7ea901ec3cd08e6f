import type { Page } from '@playwright/test';

/** The goal screen's drawer, opened by its menu button; `t` translates the Korean labels for other locales. */
export async function openDrawer(page: Page, t: (korean: string) => string = (korean) => korean): Promise<void> {
  await page.getByRole('button', { name: t('메뉴') }).tap();
  await page
    .getByTestId('drawer')
    .getByRole('button', { name: t('로그아웃') })
    .waitFor();
}

/** The settings page, reached as a user does: the drawer's profile entry, then the profile page's settings. */
export async function openSettings(page: Page, t: (korean: string) => string = (korean) => korean): Promise<void> {
  await openDrawer(page, t);
  await page
    .getByTestId('drawer')
    .getByRole('button', { name: t('프로필') })
    .tap();
  await page
    .getByTestId('profile-page')
    .getByRole('button', { name: t('설정'), exact: true })
    .tap();
}
