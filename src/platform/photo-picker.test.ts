/*
 * Checks the scaling arithmetic and how the browser picker ends without a file. The input's click
 * is replaced by a stub that dispatches the event closing a dialog would cause, so pickPhoto
 * settles without a user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker, PhotoPickCancelled, fitWithin } from './photo-picker';

describe('photo picker', () => {
  afterEach(() => vi.restoreAllMocks());

  // 1600 by 900 scales by 0.625 to 1000 by 562.5, rounded to 563. For 5000 by 1 the height rounds
  // to 0 and is held at 1.
  it.each([
    [1600, 900, [1000, 563]],
    [900, 3000, [300, 1000]],
    [800, 600, [800, 600]],
    [1000, 1000, [1000, 1000]],
    [5000, 1, [1000, 1]],
  ])('fits %i by %i within 1000 by 1000 as %o, never enlarging', (width, height, fitted) => {
    expect(fitWithin(width, height, 1000, 1000)).toEqual(fitted);
  });

  it('rejects as cancelled when the file dialog closes without a file, and leaves no input behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(new BrowserPhotoPicker().pickPhoto()).rejects.toBeInstanceOf(PhotoPickCancelled);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The change event carries no file here, so this pick also ends as cancelled.
  it('asks for images only', async () => {
    let accept = '';
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      accept = this.accept;
      this.dispatchEvent(new Event('change'));
    });
    await expect(new BrowserPhotoPicker().pickPhoto()).rejects.toBeInstanceOf(PhotoPickCancelled);
    expect(accept).toBe('image/*');
  });
});
