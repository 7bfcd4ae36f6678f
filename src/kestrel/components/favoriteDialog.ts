// The question before a favourite is removed, asked alike by the goods detail page and the
// favourites list.
import { showConfirmDialog } from './dialogs';

/** True when "取消收藏" is chosen; "再想想", the mask and anything else keep the favourite. */
export async function confirmRemoveFavorite(): Promise<boolean> {
  const answer = await showConfirmDialog('温馨提示', {
    message: '确认要取消收藏吗？',
    cancelText: '再想想',
    confirmText: '取消收藏',
    disabledCloseIcon: true,
  });
  return answer === 1;
}
