// The background picture of the result pages (order result, withdrawal result) is drawn fitted to the
// page width from the top; its lower part must melt into the page so the buttons over it keep their edges.
import type { Locator, Page } from '@playwright/test';

/** The top edge of `element` on the page. */
export async function topOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box.y;
}

/** The largest opacity (0–1) of the result picture in the pixel row drawn at `top` on the page. */
export async function resultPictureOpacityAt(page: Page, top: number): Promise<number> {
  return page.evaluate(async (top) => {
    const picture = new Image();
    picture.src = '/images/pic_result_success_bg.png';
    await picture.decode();
    const row = Math.floor((top * picture.naturalWidth) / document.documentElement.clientWidth);
    if (row >= picture.naturalHeight) return 0;
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, -row);
    const pixels = context.getImageData(0, 0, canvas.width, 1).data;
    let opacity = 0;
    for (let i = 3; i < pixels.length; i += 4) opacity = Math.max(opacity, pixels[i]);
    return opacity / 255;
  }, top);
}
