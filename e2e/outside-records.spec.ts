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

test.describe('streams as outside services serve them', () => {
  test('a segment that keeps failing after the first frame: the engine tries again, then the error view; RETRY goes on from where it was', async ({
    app,
    demo,
    page,
  }) => {
    const segments: string[] = [];
    page.on('request', (request) => {
      const name = /\/(segment\d+)\.mpegts$/.exec(new URL(request.url()).pathname)?.[1];
      if (name) segments.push(name);
    });
    await demo.injectFault({ path: 'segment2.mpegts', status: 404 });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expectContentPlaying(view);

    await expect(view.error).toBeVisible({ timeout: 20_000 });
    expect(segments.filter((name) => name === 'segment2').length, 'the engine tried the segment again').toBeGreaterThan(
      1,
    );
    await expect(view.playerArea).toBeHidden();

    await demo.clearFaults();
    segments.length = 0;
    await view.error.getByRole('button', { name: 'RETRY' }).click();
    await expect(view.error).toBeHidden();
    await expect.poll(() => segments, { timeout: 15_000 }).toContain('segment2');
    // It went on near where it stopped, after the first two segments: their pictures were not fetched again.
    expect(segments).not.toContain('segment0');
    await expect
      .poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(4.5);
  });
});
