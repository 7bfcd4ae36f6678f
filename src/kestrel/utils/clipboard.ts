// Copying a text to the system clipboard.
import { logFailure } from '../../platform/log';
import { platform } from '../../platform';
import { ZToast } from '../../zui/z_toast';

/**
 * Puts a text on the system clipboard and, once it is there, toasts "复制成功"; a refused copy is
 * logged (without the text) and toasts "复制失败". Answers whether the text was copied.
 */
export async function copyText(text: string, what: string): Promise<boolean> {
  try {
    await platform.clipboard.writeText(text);
  } catch (error) {
    logFailure(`copying ${what}`)(error);
    ZToast.show('复制失败');
    return false;
  }
  ZToast.show('复制成功');
  return true;
}
