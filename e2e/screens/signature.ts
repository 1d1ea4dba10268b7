// The signature pad: the client signs with a finger, the driver accepts.
import type { Page } from 'playwright-core';

import { SignatureCanvasTestIds as Ids } from '../../src/routes/arrival/SignatureCanvasTestIds';
import { eventually } from '../harness';

export const signaturePad = (page: Page) => {
  // The browser's pad draws on a canvas of its own inside the pad's view.
  const canvas = () => page.getByTestId(`${Ids.PAD}Canvas`);
  return {
    canvas,
    accept: () => page.getByTestId(Ids.ACCEPT),
    closeButton: () => page.getByTestId(Ids.CLOSE),

    /** One stroke across the pad, once it has its size. */
    async stroke(): Promise<void> {
      const pad = canvas();
      await pad.waitFor();
      const box = await eventually(async () => {
        const b = await pad.boundingBox();
        return b && b.width > 50 && b.height > 50 ? b : null;
      }, 'the pad has its size');
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(
          box.x + box.width * (0.3 + i * 0.05),
          box.y + box.height * (0.3 + (i % 2) * 0.3),
          { steps: 3 },
        );
      }
      await page.mouse.up();
    },
  };
};

/** Draws a stroke on the pad and accepts it. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = signaturePad(page);
  await pad.stroke();
  await pad.accept().click();
}
