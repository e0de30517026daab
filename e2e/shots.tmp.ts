// Screenshots for looking at pages (not a test).
import { skipIntro, startStack } from './harness.ts';
const stack = await startStack();
/**
 * The first argument names the image files, and 'home' also adds the scrolled shots; the second is
 * appended to the base address, such as #/tabs-library.
 */
const which = process.argv[2] ?? 'home';
try {
  for (const signed of ['out', 'in']) {
    const page = await stack.newPage();
    await skipIntro(page);
    if (signed === 'in') await stack.login(page);
    await page.goto(stack.baseUrl + '/' + (process.argv[3] ?? ''));
    await page.waitForTimeout(3500);
    await page.screenshot({ path: `/tmp/shots/${which}-${signed}.png` });
    if (which === 'home') {
      const content = page.locator('page-home ion-content');
      for (let i = 1; i <= 5; i++) {
        // Jumps without animation, to 760, 1520 and so on up to 3800 pixels.
        await content.evaluate((el: HTMLIonContentElement, y) => el.scrollToPoint(0, y, 0), i * 760);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `/tmp/shots/${which}-${signed}-${i}.png` });
      }
    }
    await page.close();
  }
} finally {
  await stack.close();
}
