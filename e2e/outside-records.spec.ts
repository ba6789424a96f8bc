import { expect, test } from './support/app.ts';
import { expectContentPlaying, openPlayer, playerScreen } from './support/player-screen.ts';
import { WITHOUT_AD } from './support/landmarks.ts';

test.describe('records as outside services send them', () => {
  test('a video whose poster and playlist pictures are not absolute addresses plays, with placeholder pictures', async ({
    app,
    demo,
    page,
  }) => {
    await demo.injectFault({ path: `/Videos/${WITHOUT_AD}?`, set: { 'Result.thumbnail.url': '//img.example/p.jpg' } });
    await demo.injectFault({
      path: '/Categories/',
      set: { 'Result.list.0.thumbnail.url': '/images/row.png', 'Result.list.1.thumbnail.url': 'row.png' },
    });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);

    await expect(view.playlist).toBeVisible();
    await expect(view.error).toBeHidden();
    await expectContentPlaying(view);
    await expect(view.content).toHaveAttribute('poster', /placeholder\.png$/);
    for (const row of [0, 1]) {
      await expect(view.rows.nth(row).locator('img.picture')).toHaveAttribute('src', /placeholder\.png$/);
    }
    await expect(view.rows.nth(2).locator('img.picture')).toHaveAttribute('src', /^http.*\/images\//);
  });
});
