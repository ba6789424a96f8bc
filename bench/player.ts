import type { Browser } from '@playwright/test';

import { type Category, PLAYER_RUNS, median, ms, newPage, openCategory } from './context.ts';

export async function playerFigures(browser: Browser, withoutAd: Category, withAd: Category): Promise<void> {
  const plain: number[] = [];
  const advertised: number[] = [];
  for (let run = 0; run < PLAYER_RUNS; run++) {
    for (const [category, sink] of [
      [withoutAd, plain],
      [withAd, advertised],
    ] as const) {
      const page = await newPage(browser);
      const { total, ad } = await openCategory(page, category);
      sink.push(total - ad);
      await page.context().close();
    }
  }
  console.log('\nPlayer');
  console.log(`  tap -> content playing, no ad: median ${ms(median(plain))} (runs: ${plain.map(ms).join(', ')})`);
  console.log(
    `  tap -> content playing, 3-s ad (ad's own playing time excluded): median ${ms(median(advertised))} (runs: ${advertised.map(ms).join(', ')})`,
  );
}
