// The partner application: the promotion picture and text the backend keeps under
// "page.invite.config", and the one button "免费成为合伙人". A successful application shows the
// success picture and then the partner guide, whose exits lead to the shop tab or the handbook list.
// Backend navigation entries open this page; nothing in the app links to it by itself.
import { definePage } from '../../../toolkit/page';
import { ZUIType } from '../../../zui/zui';
import { BoxFit, ZBox } from '../../../zui/z_box';
import { ZButton } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { PageSize, lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiInvitePartner } from '../../api/api';
import { dropFocus } from '../../components/appBar';
import { showBigPicView } from '../../components/bigPicture';
import { showGuideDialog } from '../../components/guideDialog';
import { Card, Gap, PageColumn, RoundIcon } from '../../components/layout';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import { SysConfigListRequestAction, SysUserRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { isSignedIn } from '../../utils/user';
import { logFailure } from '../../../platform/log';
import { runMasked } from '../../components/maskedRequest';

/** Already a partner: the user record carries a member level with an id (the partner flag is not asked). */
function holdsMemberLevel(user: SysUser | null | undefined): boolean {
  const id = user?.memberInfo?.id;
  return id !== null && id !== undefined && id !== '';
}

export class _InvitePage extends ZStoreMixin {
  sysConfigList: ZStoreResultList<SysConfig> | null = null;
  user: ZStoreResultDetail<SysUser> | null = null;

  protected override readonly keeps = this.slices<_InvitePage>({
    user: (state) => state.user,
    sysConfigList: (state) => state.sysConfigList,
  });
  protected override readonly startRequests = [
    () => new SysConfigListRequestAction(false),
    () => new SysUserRequestAction(false),
  ];

  /** The entry "page.invite.config": the picture in its value, the text in its remark. */
  get pageConfig(): SysConfig | null {
    return (
      (this.sysConfigList?.results ?? []).find((config) => config.configKey === 'page.invite.config') ?? null
    );
  }

  /**
   * Applies the signed-in user as a partner. The loading mask stays up beneath the success picture
   * and the guide, and is hidden once the guide has been left (or at once after a failure).
   */
  handleToInvite = async (): Promise<void> => {
    if (!isSignedIn(this.user)) {
      ZToast.show('请登录后操作');
      this.navigator
        ?.pushNamed('/loginPage', { canBack: true })
        .catch(logFailure('opening the sign-in page'));
      return;
    }
    if (holdsMemberLevel(this.user?.result)) {
      ZToast.show('您已经是合伙人了，不用重复申请');
      return;
    }
    const navigator = this.navigator;
    await runMasked('正在申请...', () => apiInvitePartner(), {
      onSuccess: async () => {
        stores.dispatch(new SysUserRequestAction(true));
        await showBigPicView('images/pic_invite_success_dialog.png', { untilClosed: true });
        await showGuideDialog(navigator);
      },
      failText: '申请失败',
    });
  };

  handleBack = (): void => {
    dropFocus();
    this.navigator?.pop();
  };

  build() {
    const config = this.pageConfig;
    return (
      <PageColumn>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {/* First in the tab order, as it reads; drawn over the picture all the same. */}
          <div style={{ position: 'absolute', left: 0, top: PageSize.statusBarHeight, zIndex: 1 }}>
            <ZBox
              width={lrpx(56)}
              height={lrpx(56)}
              onTap={this.handleBack}
              semantics={{ label: '返回' }}
              child={
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
                  <RoundIcon icon="images/icon_back.png" />
                </div>
              }
            />
          </div>
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <ZImage src={config?.configValue ?? ''} width={PageSize.width} fit={BoxFit.fitWidth} />
            <div style={{ padding: `${lrpx(15)}px ${lrpx(15)}px ${lrpx(20) + PageSize.safeAreaHeight}px` }}>
              <ZButton
                type={ZUIType.danger}
                text="免费成为合伙人"
                height={lrpx(40)}
                radius={lrpx(20)}
                width={lrpx(345)}
                onTap={() => void this.handleToInvite()}
              />
              <Gap size={15} />
              <Card padding={15} testId="invite-remark">
                <ZText text={config?.remark ?? ''} fontSize={lrpx(14)} color={Style.textColor6} />
              </Card>
            </div>
          </div>
        </div>
      </PageColumn>
    );
  }
}

/** The partner application page. */
export const InvitePage = definePage(_InvitePage);
