/*
 * Drives the account pages in a browser against a running cloud: sign-up, sign-in, password reset,
 * settings, account deletion, the agreements and the layout on small phones. Tests act through
 * labels and buttons as a user would, then confirm the outcome in the page and, where it matters,
 * in the cloud's own database, storage or outbox. Messages are checked through a toast recorder
 * that must be installed before the page loads. The last tests open browser contexts of their own,
 * to choose the device, the screen size and the language.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Outbox } from '../cloud/src/accounts/mail.ts';
import type { Cloud } from '../cloud/src/server.ts';
import { expect, makeUser, test } from './fixtures.ts';
import { openSettings as settingsFromDrawer } from './drawer.ts';
import { expectAccessible } from './axe.ts';
import { recordToasts, shownToasts } from './toastLog.ts';

/**
 * The account most tests start from; a test that needs it to exist creates it with makeUser.
 */
const mina = { email: 'mina@example.com', password: 'secret-pass', name: '미나' };

const toastCount = async (page: Page) => (await shownToasts(page)).length;

/** The toasts one action shows, once its waiting overlay is gone. */
async function toastsOf(page: Page, action: () => Promise<unknown>): Promise<string[]> {
  // The recorder keeps earlier toasts too, so the count taken before the action marks where the
  // new ones begin: with two recorded before and three after, only the third is returned.
  const before = await toastCount(page);
  await action();
  // Waits for a first new toast. An action that shows none fails here by timeout.
  await expect.poll(() => toastCount(page)).toBeGreaterThan(before);
  await expect(page.getByTestId('waiting')).toHaveCount(0);
  return (await shownToasts(page)).slice(before);
}

/**
 * Opens the app with the toast recorder in place. Tests that call toastsOf must come through here.
 */
async function openSignIn(page: Page, cloud: Cloud): Promise<Locator> {
  // An init script runs before the page's own scripts, and again after a reload, so it has to be
  // added before goto.
  await page.addInitScript(recordToasts);
  await page.goto(cloud.url);
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  return signIn;
}

/**
 * Expects the sign-in page to be open and the credentials to be right, since it waits for the main
 * page. It finds the fields by their Korean labels, so it fits the Korean locale alone.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId('sign-in-page');
  await form.getByLabel('이메일', { exact: true }).fill(email);
  await form.getByLabel('비밀번호', { exact: true }).fill(password);
  await form.getByRole('button', { name: '로그인', exact: true }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/**
 * Reads the mails the cloud has sent. The cast relies on the test cloud's mailer being an outbox
 * that keeps its messages.
 */
const outbox = (cloud: Cloud) => cloud.ctx.services.accounts!.mailer as Outbox;
/**
 * Reads the database directly, so the result does not depend on what the page shows. A missing
 * profile gives null.
 */
const storedProfile = (cloud: Cloud, uid: string) => cloud.ctx.services.db!.get(`PROFILE/${uid}`)?.data ?? null;
/** The profiles stored under a name. */
const profilesNamed = (cloud: Cloud, name: string) =>
  cloud.ctx.services
    .db!.query({
      collection: 'PROFILE',
      where: [{ field: 'name', steps: ['name'], op: '==', value: name }],
      orderBy: [],
      limit: null,
      startAfter: null,
    })
    .map((doc) => doc.data);

test('sign-up refuses each wrong input with its one message, in order, then signs up with a picture', async ({ page, cloud }) => {
  // The account must exist before the form is used, because the last two steps need a taken e-mail
  // and a taken name.
  await makeUser(cloud.url, mina);
  await (await openSignIn(page, cloud)).getByRole('link', { name: '회원가입' }).tap();
  const form = page.getByTestId('sign-up-page');
  await expect(form).toBeVisible();
  // Returns an action to run later, so the table below can list changes without performing them.
  const type = (values: Record<string, string>) => async () => {
    for (const [hint, value] of Object.entries(values)) await form.getByLabel(hint, { exact: true }).fill(value);
  };
  const mark = (name: string) => () => form.getByRole('checkbox', { name }).tap();
  const submit = () => form.getByRole('button', { name: '회원가입' }).tap();
  // seven-7 has exactly seven characters, the shortest password the form accepts; sixsix, with
  // six, is refused.
  const good = { 이메일: 'new@example.com', 비밀번호: 'seven-7', '비밀번호 확인': 'seven-7' };

  // Each step changes the form, then one tap must show exactly this message.
  const steps: Array<[string, () => Promise<unknown>, string]> = [
    ['no marks', async () => {}, '서비스 이용약관을 체크해주세요'],
    ['terms only', mark('서비스 이용약관'), '개인정보 처리방침을 체크해주세요'],
    ['both marks, no name', mark('개인정보 처리방침'), '활동 아이디를 입력하세요'],
    ['name "a"', type({ '활동아이디 입력': 'a' }), '이름은 2글자 이상입니다'],
    ['name "a b"', type({ '활동아이디 입력': 'a b' }), '이름에 공백을 사용할 수 없습니다'],
    ['name "ab!"', type({ '활동아이디 입력': 'ab!' }), '이름 형식에 특수문자를 사용할 수 없습니다'],
    ['passwords differ', type({ '활동아이디 입력': ' 새사람 ', 비밀번호: 'abc', '비밀번호 확인': 'abd' }), '비밀번호가 다릅니다'],
    ['six characters', type({ 비밀번호: 'sixsix', '비밀번호 확인': 'sixsix' }), '비밀번호는 7자리 이상으로 설정해주세요'],
    ['no e-mail', type({ ...good, 이메일: '' }), '이메일을 설정해주세요'],
    ['"a b@c.de"', type({ 이메일: 'a b@c.de' }), '이메일에 여백을 넣을 수 없습니다'],
    ['"abc"', type({ 이메일: 'abc' }), '이메일 형식을 확인해주세요'],
    ['a taken e-mail', type({ 이메일: 'Mina@Example.com' }), '이미 등록된 이메일입니다'],
    ['a taken name and e-mail', type({ '활동아이디 입력': '미나' }), '이미 다른 사람이 이름을 사용중입니다'],
  ];
  // The form is not reset between steps, so a step builds on the values left by the earlier ones.
  // The last step changes just the name and leaves the taken e-mail in place, which shows that the
  // name is reported first. Reordering the steps would change the expected messages.
  for (const [name, change, message] of steps) {
    await change();
    // Comparing the whole list also catches a second message shown by the same tap.
    expect(await toastsOf(page, submit), name).toEqual([message]);
  }

  const nameField = form.getByLabel('활동아이디 입력', { exact: true });
  await nameField.fill('');
  // Typed key by key, as a user would. Of the eleven letters, ten remain.
  await nameField.pressSequentially('abcdefghijk');
  await expect(nameField).toHaveValue('abcdefghij');

  // The blanks around the name are deliberate: the profile is looked up below without them.
  await type({ ...good, '활동아이디 입력': ' 새사람 ' })();
  await form.getByRole('button', { name: '이미지' }).tap();
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리에서 가져오기').tap();
  await (await chooser).setFiles('e2e/fixtures/photo-300x200.jpg');
  await expect(page.getByTestId('image-crop')).toBeVisible();
  await page.getByRole('button', { name: '완료' }).tap();
  // The delete button shows that the form has taken the cropped picture.
  await expect(form.getByRole('button', { name: '삭제' })).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.screenshot({ path: 'e2e/output/accounts-sign-up.png' });
  await submit();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // Found under the trimmed name, although the field held blanks on both sides.
  const [profile] = profilesNamed(cloud, '새사람');
  expect(profile).toMatchObject({ name: '새사람', email: 'new@example.com' });
  const uid = profile.pk as string;
  // Storage is asked directly as the new user, since a download link is made for the caller it is
  // handed to.
  const caller = { uid, staff: false };
  // The picture is uploaded after the sign-up, without holding it up; the micro size goes last.
  const picture = async () => {
    // downloadUrl throws while the file is not stored yet. The catch turns that into null, so
    // polling goes on instead of failing.
    try {
      return (await fetch(cloud.url + cloud.ctx.services.storage!.downloadUrl(caller, `PROFILE/${uid}/MICRO${uid}.jpg`))).headers.get(
        'content-type',
      );
    } catch {
      return null;
    }
  };
  // The smallest size is uploaded last, so its presence means the upload got to its end.
  await expect.poll(picture).toBe('image/jpeg');
});

test('sign-in asks for the e-mail first, then the password; the reset link changes the password once', async ({ page, cloud }) => {
  await makeUser(cloud.url, mina);
  const form = await openSignIn(page, cloud);
  const type = (email: string, password: string) => async () => {
    await form.getByLabel('이메일', { exact: true }).fill(email);
    await form.getByLabel('비밀번호', { exact: true }).fill(password);
  };
  const tapSignIn = () => form.getByRole('button', { name: '로그인', exact: true }).tap();
  // Blanks count as an entered e-mail: that step gets the same message as a wrong password, not
  // the one for an empty field.
  const signInSteps: Array<[string, () => Promise<unknown>, string]> = [
    ['both empty', type('', ''), '이메일을 입력해주세요'],
    ['no password', type(mina.email, ''), '비밀번호를 입력해주세요'],
    ['blanks only', type('   ', 'x'), '이메일 혹은 비밀번호 오류입니다'],
    ['a wrong password', type(mina.email, 'wrong-pass'), '이메일 혹은 비밀번호 오류입니다'],
  ];
  for (const [name, change, message] of signInSteps) {
    await change();
    expect(await toastsOf(page, tapSignIn), name).toEqual([message]);
  }

  // This build has no provider settings: the buttons say so; on a phone other than an iPhone there is no Apple button.
  expect(await toastsOf(page, () => form.getByRole('button', { name: 'Google로 로그인' }).tap())).toEqual([
    '이 로그인 방법은 아직 설정되지 않았습니다',
  ]);
  await expect(form.getByRole('button', { name: 'Apple로 로그인' })).toHaveCount(0);

  // The link's text is matched as the app spells it.
  await form.getByRole('link', { name: '비밀번호을 잊어버리셨나요?' }).tap();
  const dialog = page.getByTestId('password-reset-dialog');
  const address = dialog.getByLabel('비밀번호 재전송 이메일 입력');
  const send = dialog.getByRole('button', { name: '전송' });
  const resetSteps: Array<[string, string, string]> = [
    ['blanks only', '  ', '이메일을 입력해주세요'],
    ['a trailing blank', `${mina.email} `, '이메일에 여백을 넣을 수 없습니다'],
    ['an unknown address', 'nobody@example.com', '이메일이 존재하지 않습니다'],
  ];
  for (const [name, text, message] of resetSteps) {
    await address.fill(text);
    expect(await toastsOf(page, () => send.tap()), name).toEqual([message]);
    // The send button is still there after a refusal, so the dialog stays open for the next
    // attempt.
    await expect(send, name).toBeVisible();
  }
  // Checked before the valid request, to prove that the refused attempts sent no mail.
  expect(outbox(cloud).messages()).toHaveLength(0);
  await address.fill(mina.email);
  await send.tap();
  await expect(dialog.getByText('비밀번호 재설정 링크가 전송되었습니다. 이메일을 확인하세요')).toBeVisible();
  await expectAccessible(page, 'password reset dialog');
  await page.screenshot({ path: 'e2e/output/accounts-reset-sent.png' });
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect(dialog).toHaveCount(0);

  const mail = outbox(cloud).messages();
  // Exactly one mail, to the address that was entered.
  expect(mail.map((message) => message.to)).toEqual([mina.email]);
  // Takes the link out of the mail's plain text, up to the next white space.
  const link = /https?:\/\/\S+reset-password\?token=\S+/.exec(mail[0].text)![0];
  // A second page in the same context leaves the sign-in page open for the steps after the reset.
  const resetPage = await page.context().newPage();
  await resetPage.goto(link);
  await resetPage.locator('input[name="password"]').fill('a-new-secret');
  await resetPage.locator('input[name="confirm"]').fill('a-new-secret');
  await resetPage.locator('button[type="submit"]').click();
  // Waits until the form is gone, so the new password has been accepted before the link is opened
  // again.
  await expect(resetPage.locator('input[name="password"]')).toHaveCount(0);
  // A used link answers 410, which shows that it works once.
  expect((await resetPage.goto(link))?.status()).toBe(410);
  await resetPage.close();

  // type returns an action, hence the second pair of parentheses that runs it.
  await type(mina.email, mina.password)();
  // The old password must stop working, not merely be joined by the new one.
  expect(await toastsOf(page, tapSignIn)).toEqual(['이메일 혹은 비밀번호 오류입니다']);
  await signIn(page, mina.email, 'a-new-secret');
});

test('settings: the story switch, the reset hour kept over a restart, and deletion after two confirmations', async ({ page, cloud }) => {
  const { uid } = await makeUser(cloud.url, mina);
  await openSignIn(page, cloud);
  await signIn(page, mina.email, mina.password);
  // Used again after the reload, which leaves the settings page.
  const openSettings = async () => {
    await settingsFromDrawer(page);
    await expect(page.getByTestId('setting-page')).toBeVisible();
  };
  await openSettings();

  const story = page.getByRole('switch', { name: '스토리 공개' });
  await expect(story).toHaveAttribute('aria-checked', 'true');
  await story.tap();
  await expect(story).toHaveAttribute('aria-checked', 'false');
  // The field holds 1 once the switch is off, the reverse of what its name suggests. The read is
  // not polled, so the value must be stored by the time the switch shows its new state.
  expect(storedProfile(cloud, uid)?.publicAccount).toBe(1);

  const hour = page.getByTestId('reset-hour');
  await expect(hour).toHaveText('0:00');
  await page.getByRole('button', { name: '일일 리셋시간' }).tap();
  // exact keeps 3:00 from matching inside a longer text such as 13:00.
  expect(await toastsOf(page, () => page.getByText('3:00', { exact: true }).tap())).toEqual(['변경 완료']);
  await expect(hour).toHaveText('3:00');
  await expectAccessible(page, 'settings');
  await page.screenshot({ path: 'e2e/output/accounts-settings.png' });

  // The reload stands for a restart of the app. The main page comes back without a sign-in, so the
  // session is kept as well.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
  await openSettings();
  await expect(page.getByTestId('reset-hour')).toHaveText('3:00');
  await expect(page.getByRole('switch', { name: '스토리 공개' })).toHaveAttribute('aria-checked', 'false');

  const remove = page.getByRole('button', { name: '계정삭제' });
  // Deletion is abandoned twice before it is carried out: first by answering no to the first
  // question, then by leaving the second one.
  await remove.tap();
  await page.getByRole('button', { name: '아니오' }).tap();
  await remove.tap();
  await page.getByRole('button', { name: '예' }).tap();
  // Taps near the corner, outside the second dialog, to dismiss it. last() picks the dialog added
  // last in case the first is still on the page.
  await page
    .getByTestId('cancel-dialog-outside')
    .last()
    .tap({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // One confirmation must not delete anything.
  expect(storedProfile(cloud, uid)).not.toBeNull();

  await remove.tap();
  await page.getByRole('button', { name: '예' }).tap();
  await page.getByRole('button', { name: '확인' }).tap();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  // The page is back at sign-in and the profile is gone from the database too.
  expect(storedProfile(cloud, uid)).toBeNull();

  // The same e-mail signs up again.
  await page.getByRole('link', { name: '회원가입' }).tap();
  const form = page.getByTestId('sign-up-page');
  // Uses the same e-mail and name as the deleted account, so both must have been released.
  for (const [hint, value] of Object.entries({
    이메일: mina.email,
    비밀번호: 'seven-7',
    '비밀번호 확인': 'seven-7',
    '활동아이디 입력': mina.name,
  }))
    await form.getByLabel(hint, { exact: true }).fill(value);
  await form.getByRole('checkbox', { name: '서비스 이용약관' }).tap();
  await form.getByRole('checkbox', { name: '개인정보 처리방침' }).tap();
  await form.getByRole('button', { name: '회원가입' }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The new account has a user id of its own; nothing is stored again under the old one.
  expect(storedProfile(cloud, uid)).toBeNull();
  // One profile under the name: the new one, with no leftover of the old.
  expect(profilesNamed(cloud, mina.name)).toHaveLength(1);
});

test('the agreements open their texts; the licences are those of the packages the built app ships', async ({ page, cloud }) => {
  await (await openSignIn(page, cloud)).getByRole('link', { name: '회원가입' }).tap();
  await page.getByTestId('sign-up-page').getByRole('link', { name: '서비스 이용약관' }).tap();
  const text = page.getByTestId('my-license-page');
  await expect(text.getByText('이용약관', { exact: true })).toBeVisible();
  await expect(text.getByText(/Terms of Service/)).toBeVisible();
  await expectAccessible(page, 'terms');
  await page.screenshot({ path: 'e2e/output/accounts-terms.png' });
  // The text is a history entry of its own, so going back closes it and uncovers the sign-up page.
  await page.goBack();
  await expect(text).toHaveCount(0);
  await expect(page.getByTestId('sign-up-page')).toBeVisible();

  const licences = await (await fetch(`${cloud.url}/raw/tamsik_license.txt`)).text();
  // A package's section starts with a line of 60 equals signs, followed by a line of two words;
  // the first is the package name. The m flag lets ^ and $ match at line ends, and g finds the
  // sections one after another.
  const packages = [...licences.matchAll(/^={60}\n(\S+) \S+$/gm)].map((match) => match[1]);
  // Other packages may be listed as well; these must be among them.
  expect(packages).toEqual(expect.arrayContaining(['react', 'react-dom', 'i18next', 'pretendard']));
  // The cloud's own packages and the build tools do not ship with the app.
  for (const name of ['better-sqlite3', 'ws', 'vite', 'typescript']) expect(packages).not.toContain(name);
  expect(licences).toMatch(/Permission is hereby granted, free of charge/);
});

test('on an iPhone the sign-in page also offers Apple', async ({ browser, cloud }) => {
  // The user agent is the iPhone trait this test relies on; the other tests run as a different
  // phone and see no Apple button.
  const iPhone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  // The user agent is fixed when a context is created, so the test makes its own and has to close
  // it at the end.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent: iPhone,
    locale: 'ko-KR',
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(cloud.url);
  await expect(page.getByRole('button', { name: 'Apple로 로그인' })).toBeVisible({ timeout: 10_000 });
  // The Apple row is the last to rise, 2.3 s after the page opens, for 0.7 s.
  await page.waitForTimeout(3200);
  await page.screenshot({ path: 'e2e/output/accounts-sign-in-iphone.png' });
  await context.close();
});

/** Elements of the view that reach past the screen's sides, or a view that scrolls sideways. */
function overflowing(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the browser, so it can use the page's window but no variables of this
  // file. It returns plain strings, which can cross back to the test.
  return page.getByTestId(testId).evaluate((root) => {
    const width = window.innerWidth;
    // A scroll width above the client width means that content is wider than the view.
    const wide = root.scrollWidth > root.clientWidth ? ['the page scrolls sideways'] : [];
    const outside = [...root.querySelectorAll('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Elements without width cannot be seen and are skipped. Half a pixel is tolerated for
        // fractional layout: at a width of 360, a right edge of 360.4 passes and 361 is reported.
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((element) => `${element.tagName} "${(element.textContent ?? '').slice(0, 30)}"`);
    // An empty list means the view fits. Otherwise the tag and the first 30 characters of text
    // name the culprit in the failure message.
    return [...wide, ...outside];
  });
}

// Declares one test per language, since a label that fits in one may be too long in another.
for (const locale of ['ko', 'en', 'es', 'ja'] as const) {
  test(`the account pages fit a 360 × 640 phone in ${locale}`, async ({ browser, cloud }) => {
    const texts = JSON.parse(readFileSync(`app/public/translations/${locale}.json`, 'utf8')) as Record<string, string>;
    // The Korean text is itself the key, and a text without a translation falls back to it.
    const t = (key: string) => texts[key] ?? key;
    await makeUser(cloud.url, mina);
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    // The locale is part of the name, so the four tests do not overwrite each other's pictures.
    const shot = (name: string) => page.screenshot({ path: `e2e/output/accounts-360-${locale}-${name}.png` });
    await page.goto(cloud.url);
    await expect(page.getByTestId('sign-in-page')).toBeVisible({ timeout: 10_000 });
    // The last row rises in 2.3 s after the page opens.
    await expect(page.getByRole('button', { name: t('Google로 로그인') })).toBeVisible();
    // Visibility does not wait for the movement to end, and measuring during it could give wrong
    // positions.
    await page.waitForTimeout(3200);
    await shot('sign-in');
    expect(await overflowing(page, 'sign-in-page')).toEqual([]);

    await page.getByRole('link', { name: t('비밀번호을 잊어버리셨나요?') }).tap();
    await expect(page.getByTestId('password-reset-dialog')).toBeVisible();
    await page.waitForTimeout(400);
    await shot('reset');
    expect(await overflowing(page, 'password-reset-dialog')).toEqual([]);
    // A tap near the corner lands outside the dialog and closes it. The dialog must be gone before
    // the link to the sign-up page can be tapped.
    await page.getByTestId('cancel-dialog-outside').tap({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('password-reset-dialog')).toHaveCount(0);

    await page.getByRole('link', { name: t('회원가입'), exact: true }).tap();
    await expect(page.getByTestId('sign-up-page')).toBeVisible();
    await page.waitForTimeout(500);
    await shot('sign-up');
    expect(await overflowing(page, 'sign-up-page')).toEqual([]);
    await page.goBack();
    await expect(page.getByTestId('sign-up-page')).toHaveCount(0);

    // Signs in step by step because the labels are translated here, while the signIn helper looks
    // for the Korean ones.
    const form = page.getByTestId('sign-in-page');
    await form.getByLabel(t('이메일'), { exact: true }).fill(mina.email);
    await form.getByLabel(t('비밀번호'), { exact: true }).fill(mina.password);
    await form.getByRole('button', { name: t('로그인'), exact: true }).tap();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // The drawer helper is given the translation function so that it can find its entries in this
    // language.
    await settingsFromDrawer(page, t);
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await page.waitForTimeout(500);
    await shot('settings');
    expect(await overflowing(page, 'setting-page')).toEqual([]);
    await context.close();
  });
}
