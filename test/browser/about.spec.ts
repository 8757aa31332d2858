/*
 * Compares the about page's scroll bar thumb with its scroll area on a 360-wide screen at two
 * heights, one where the content fits and one where it overflows. Both tests open the page through
 * one helper, measure the boxes as the browser laid them out, and close the page's context even
 * when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';

const app = harnessForFile();

async function aboutAt(viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.newPage('/about', viewport);
  await page.getByText('VERSION 2.61.5 / 1.0.0').waitFor();
  // The boxes are read once, without a retry, so the layout gets a moment to settle after the text
  // appears.
  await page.waitForTimeout(200);
  return page;
}

describe('the about page in a browser', () => {
  it('shows the scroll bar thumb over the whole track when nothing scrolls', async () => {
    const page = await aboutAt({ width: 360, height: 740 });
    try {
      const scroll = page.getByTestId('about-scroll');
      assert.equal(await scroll.evaluate((el) => el.scrollHeight <= el.clientHeight), true, 'the content fits');
      const thumb = page.getByTestId('about-scroll-thumb');
      assert.ok(await thumb.isVisible());
      const track = (await scroll.boundingBox())!;
      const box = (await thumb.boundingBox())!;
      assert.ok(Math.abs(box.height - track.height) < 1, `thumb ${box.height} of ${track.height}`);
      // at the end edge of the page
      assert.ok(box.x > track.x + track.width - 10, `thumb at ${box.x}`);
    } finally {
      await page.context().close();
    }
  });

  it('on a short screen, the thumb is shorter than the track and follows the scroll to the end', async () => {
    const page = await aboutAt({ width: 360, height: 300 });
    try {
      const scroll = page.getByTestId('about-scroll');
      const thumb = page.getByTestId('about-scroll-thumb');
      const track = (await scroll.boundingBox())!;
      const top = (await thumb.boundingBox())!;
      assert.ok(top.height < track.height - 5, `thumb ${top.height} of ${track.height}`);
      assert.ok(Math.abs(top.y - track.y) < 1, `thumb at ${top.y}, track at ${track.y}`);
      // scrollHeight is past the largest possible offset; the browser clamps it to scrollHeight
      // minus clientHeight, which is exactly the end. The void keeps the callback from returning
      // the number.
      await scroll.evaluate((el) => void (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(200);
      // The track's box from before the scroll still holds, since only the content and the thumb
      // move.
      const end = (await thumb.boundingBox())!;
      assert.ok(
        Math.abs(end.y + end.height - (track.y + track.height)) < 1.5,
        `thumb ends at ${end.y + end.height}, track at ${track.y + track.height}`,
      );
    } finally {
      await page.context().close();
    }
  });
});
