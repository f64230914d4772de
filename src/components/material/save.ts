// Saving a card's pictures to the photo album, one after another, with the progress on the mask.
import { getShell } from '@/shell';
import { error } from '@/common/log';
import { hideLoading, toast } from '@/common/app/ui';
import { downloadFileResult, saveAlbumResult } from '@/common/app/share';

/** How a save ended. */
export type SaveOutcome = 'saved' | 'failed' | 'empty';

// The album cannot be trusted with a network address (it may never answer), so each picture is
// downloaded first and the file saved; the first failure ends the run.
async function saveOne(url: string): Promise<boolean> {
  const file = await downloadFileResult(url);
  if (!file.ok) return false;
  return (await saveAlbumResult(file.tempFilePath)).ok;
}

/**
 * Saves the pictures in order under "正在保存k/n"; ends with "已保存到相册", or "保存失败" at the
 * first picture that cannot be saved. The mask is gone however it ends.
 */
export async function saveMediaToAlbum(pictures: string[]): Promise<SaveOutcome> {
  const n = pictures.length;
  if (!n) return 'empty';
  const { ui } = getShell();
  let outcome: SaveOutcome = 'failed';
  try {
    for (let k = 1; k <= n; k++) {
      ui.showLoading({ title: `正在保存${k}/${n}`, mask: true });
      if (!(await saveOne(pictures[k - 1]))) return outcome;
    }
    outcome = 'saved';
    return outcome;
  } catch (e) {
    error('saveMediaToAlbum', e);
    return outcome;
  } finally {
    hideLoading();
    toast(outcome === 'saved' ? '已保存到相册' : '保存失败');
  }
}
