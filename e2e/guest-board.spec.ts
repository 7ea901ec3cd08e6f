import { openApp, settledShot, warmUp } from './appHarness.ts';
import { expectAccessible } from './axe.ts';
import { expect, makeUser, test } from './fixtures.ts';
import { startHarness } from './harness/server.ts';
import { pointOf, swipe, tap } from './touch.ts';

// Two people on the guest board, each in their own browser, against one real
// cloud; the harness opens the board the way the town's button does.

for (const [viewport, locale] of [
  [{ width: 390, height: 844 }, 'ko-KR'],
  [{ width: 360, height: 640 }, 'en-US'],
] as const) {
  test(`one posts, another comments, likes once and posts too; the medals show at ${viewport.width} (${locale})`, async ({
    browser,
    cloud,
  }) => {
    test.setTimeout(180_000);
    const ko = locale === 'ko-KR';
    const size = viewport.width;
    const harness = await startHarness({ cloudUrl: cloud.url });
    try {
      const jun = await makeUser(cloud.url, { email: 'jun@example.com', password: 'secret-pass', name: '준' });
      const mina = await makeUser(cloud.url, { email: 'mina@example.com', password: 'secret-pass', name: '미나' });
      const appUrl = `${harness.url}/app.html`;
      await warmUp(browser, appUrl);

      // Jun finds the board empty; the input takes 150 characters at most; he posts.
      const b = await openApp(browser, appUrl, jun, viewport, locale);
      await b.evaluate(() => window.harness.openBoard());
      const bBoard = b.getByTestId('guest-board');
      await expect(bBoard.getByText(ko ? '게시글이 존재하지 않습니다' : 'No posts yet')).toBeVisible();
      await settledShot(b, `guest-board-empty-${size}`);
      await expectAccessible(b, 'guest board');
      const bInput = bBoard.locator('textarea');
      await bInput.pressSequentially('가'.repeat(160), { delay: 0 });
      await expect(bInput).toHaveValue('가'.repeat(150));
      await bInput.fill('  first post  ');
      await bBoard.getByTestId('board-send').tap();
      await expect(bBoard.getByTestId('board-post')).toHaveCount(1, { timeout: 10_000 });
      await expect(bBoard.getByTestId('board-post')).toContainText('first post');
      await expect(bBoard.getByTestId('board-post')).toHaveAttribute('data-medal', '3');
      await expect(bBoard.getByTestId('board-hour')).toHaveText(/^\d{1,2} [ap]m\s+\d{4}\.\d{1,2}\.\d{1,2}$/);

      // Mina opens Jun's post, comments and likes it; a second like is refused.
      const c = await openApp(browser, appUrl, mina, viewport, locale);
      await c.evaluate(() => window.harness.openBoard());
      const cBoard = c.getByTestId('guest-board');
      await expect(cBoard.getByTestId('board-post')).toBeVisible();
      // The board takes taps once it has slid in.
      await c.waitForTimeout(300);
      // A tap on the text's last line opens the post; the translate link under it keeps to its own line.
      await tap(c, cBoard.getByTestId('board-post').getByText('first post'));
      await expect(cBoard.getByText(ko ? '댓글이 없습니다' : 'No comments yet')).toBeVisible();
      await cBoard.locator('textarea').fill('nice');
      await cBoard.getByTestId('board-send').tap();
      await expect(cBoard.getByTestId('board-comment')).toContainText(['nice'], { timeout: 10_000 });
      await cBoard.getByTestId('board-like').tap();
      await expect(c.getByText(ko ? '좋아요' : 'Liked', { exact: true }).last()).toBeVisible();
      await expect(cBoard.getByTestId('board-like')).toHaveText('1');
      await cBoard.getByTestId('board-like').tap();
      await expect(c.getByText(ko ? '이미 좋아요를 클릭한 글입니다' : 'You already liked this post')).toBeVisible();
      await expect(cBoard.getByTestId('board-like')).toHaveText('1');
      await settledShot(c, `guest-board-post-${size}`);
      await expectAccessible(c, 'guest board post');

      // Back on the list Mina posts too: in this hour Jun has gold and Mina silver.
      await cBoard.getByRole('button', { name: ko ? '뒤로' : 'Back' }).tap();
      await cBoard.locator('textarea').fill('second');
      await cBoard.getByTestId('board-send').tap();
      const posts = cBoard.getByTestId('board-post');
      await expect(posts).toHaveCount(2, { timeout: 10_000 });
      await expect(posts.nth(0)).toContainText('second');
      await expect(posts.nth(0)).toHaveAttribute('data-medal', '2');
      await expect(posts.nth(1)).toHaveAttribute('data-medal', '3');
      await expect(posts.nth(1)).toContainText('1');
      await settledShot(c, `guest-board-${size}`);
      await expectAccessible(c, 'guest board list');
      // A post's age after its text moves to the next line whole, at every width of the text.
      const age = posts.nth(0).getByText(ko ? '방금 전' : 'Just now', { exact: true });
      const broken = await age.evaluate((span) => {
        const block = span.parentElement!;
        const widths: number[] = [];
        for (let width = 30; width <= 200; width++) {
          block.style.width = `${width}px`;
          if (span.getClientRects().length > 1) widths.push(width);
        }
        block.style.width = '';
        return widths;
      });
      expect(broken).toEqual([]);

      // Jun's board shows Mina's post once he pulls his list down.
      await expect(bBoard.getByTestId('board-post')).toHaveCount(1);
      const list = (await bBoard.getByTestId('board-list').boundingBox())!;
      await swipe(b, { x: list.x + list.width / 2, y: list.y + 20 }, { dx: 0, dy: 100 });
      await expect(bBoard.getByTestId('board-post')).toHaveCount(2, { timeout: 10_000 });
      await expect(bBoard.getByTestId('board-post').nth(0)).toHaveAttribute('data-medal', '2');

      // On his post Jun chooses Mina's comment for a reply by a tap anywhere along its text, never translating it.
      await tap(b, bBoard.getByTestId('board-post').nth(1).getByText('first post'));
      const comment = bBoard.getByTestId('board-comment');
      await expect(comment).toContainText('nice');
      const translate = comment.getByRole('button', { name: ko ? '번역하기' : 'Translate' });
      await expect(translate).toBeVisible();
      const text = comment.getByText('nice');
      for (const x of [0.1, 0.5, 0.9]) {
        await tap(b, await pointOf(text, { x, y: 0.85 }));
        await expect(bBoard.locator('textarea')).toHaveAttribute('placeholder', ko ? '미나에게 코멘트 입력' : 'Reply to 미나');
        await expect(translate).toBeVisible();
        await tap(b, bBoard.getByRole('button', { name: ko ? '닫기' : 'Close' }).last());
        await expect(bBoard.locator('textarea')).toHaveAttribute('placeholder', ko ? '코멘트 입력' : 'Write a comment');
        // The tap also unfolded the comment; the next one folds it.
        await tap(b, text);
      }
    } finally {
      await harness.close();
    }
  });
}
