// The payout accounts "/collectionAccountListPage": one card per Alipay or WeChat account with its
// default tick, "删除" and "编辑", and "新增提现账户" below the list. The member page opens it to manage
// the accounts; the withdrawal page opens it in select mode, where a tap on a card hands that account
// back. The list comes whole from the store and is fetched again after every change.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { BoxDirections, CrossAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { ZRadio } from '../../../zui/z_radio';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { keyboardTwin, type ZTapSemantics } from '../../../zui/z_tap';
import { apiDefaultCollectionAccount, apiDeleteCollectionAccount, type ApiReply } from '../../api/api';
import { appBar } from '../../components/appBar';
import { showConfirmDialog } from '../../components/dialogs';
import { Card, Gap, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import type { CollectionAccount } from '../../models/collectionAccount';
import { CollectionAccountRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { CollectionAccountType } from '../../utils/dict';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';
import { colorToCss } from '../../../toolkit/color';
import { runMasked } from '../../components/maskedRequest';
import { TapClaim } from '../../components/tapClaim';
import { Style } from '../../style';

export interface CollectionAccountListPageProps {
  /** Select mode: a tap on a card closes the page with that account. */
  select: boolean;
}

/** The texts of one request of the page: the mask while it runs and the fallback of a refusal. */
interface AccountRequest {
  mask: string;
  success: string;
  failure: string;
}

export class _CollectionAccountListPage extends ZStoreMixin<CollectionAccountListPageProps> {
  collectionAccountList: ZStoreResultList<CollectionAccount> | null = null;

  protected override readonly keeps = this.slices<_CollectionAccountListPage>({
    collectionAccountList: (state) => state.collectionAccountList,
  });
  protected override readonly refreshes = [(refresh: boolean) => new CollectionAccountRequestAction(refresh)];

  /** In select mode the tapped account goes back to the opener; otherwise nothing happens. */
  handleItemTap(account: CollectionAccount): void {
    if (this.widget.select) this.pageNavigator()?.pop(account);
  }

  async handleSetDefault(account: CollectionAccount): Promise<void> {
    if (account.ifDefault === true) {
      ZToast.show('已是默认账户');
      return;
    }
    const answer = await showConfirmDialog('提示', { message: '确定要设为默认账户吗？', disabledCloseIcon: true });
    if (answer !== 1) return;
    await this.send(() => apiDefaultCollectionAccount(account.id ?? ''), { mask: '正在设置...', success: '设置成功', failure: '设置失败' });
  }

  async handleRemove(id: string | null): Promise<void> {
    const answer = await showConfirmDialog('警告', {
      message: '确定要删除该账户吗?',
      disabledCloseIcon: true,
      confirmText: '删除',
      confirmBtnColor: ZUI.dangerColor,
    });
    if (answer !== 1) return;
    await this.send(() => apiDeleteCollectionAccount(id ?? ''), { mask: '正在删除...', success: '删除成功', failure: '删除失败' });
  }

  /** Runs one request under the mask; a success toasts and fetches the list again. */
  private async send(request: () => Promise<ApiReply>, texts: AccountRequest): Promise<void> {
    await runMasked(texts.mask, request, {
      onSuccess: () => {
        ZToast.show(texts.success);
        void this.handleRefresh();
      },
      failText: texts.failure,
    });
  }

  private handleAdd = (): void => {
    this.pageNavigator()?.pushNamed('/collectionAccountEditPage', { id: 'create' }).catch(logFailure('opening the account form'));
  };

  private handleEdit(account: CollectionAccount): void {
    this.pageNavigator()?.pushNamed('/collectionAccountEditPage', { id: account.id ?? '' }).catch(logFailure('opening the account form'));
  }

  /** The cards' controls claim their taps, which the card around them then lets go by. */
  private readonly cardTap = new TapClaim();

  /** A control inside a card, named by its text: its tap does not reach the card. */
  private control(onTap: () => void, child: ReactNode, semantics?: ZTapSemantics): ReactNode {
    const tap = () => {
      this.cardTap.claim();
      onTap();
    };
    return <ZBox direction={BoxDirections.horizontal} crossAxisAlignment={CrossAxisAlignment.center} onTap={tap} semantics={semantics} children={child} />;
  }

  private buildItem(account: CollectionAccount): ReactNode {
    const setDefault = () => void this.handleSetDefault(account).catch(logFailure('setting the default account'));
    const remove = () => void this.handleRemove(account.id).catch(logFailure('removing an account'));
    const pick = () => {
      if (!this.cardTap.take()) this.handleItemTap(account);
    };
    const isDefault = account.ifDefault === true;
    // In select mode the whole card is the pointer's tap area; the keyboard picks the account by its
    // name line, as the card holds controls of its own.
    const nameLine = this.widget.select ? keyboardTwin(pick) : null;
    return (
      <Card
        key={account.id ?? ''}
        margin={[0, 10, 10, 10]}
        padding={[10, 10]}
        onTap={pick}
        semantics={{ pointerOnly: true }}
        testId="account-card"
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ZImage src={CollectionAccountType.getIcon(account.accountType)} width={lrpx(20)} height={lrpx(20)} />
          <Gap size={5} horizontal />
          <div style={{ flex: 1 }}>
            <ZText text={CollectionAccountType.getStr(account.accountType)} />
          </div>
          {/* The mark and its text are one checkbox; the tap asks before anything changes. */}
          {this.control(
            setDefault,
            <>
              <ZRadio value={isDefault} onChange={() => undefined} margin={[0, lrpx(5), 0, 0]} hidden />
              <ZText text="默认提现账户" fontSize={lrpx(12)} />
            </>,
            { role: 'checkbox', checked: isDefault },
          )}
        </div>
        <div
          {...nameLine}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${lrpx(10)}px 0`,
            borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}`,
          }}
        >
          <div style={{ minWidth: 0 }}>
            <ZText text={account.accountName ?? ''} fontSize={lrpx(16)} maxLines={1} overflow={TextOverflow.ellipsis} />
          </div>
          <Gap size={10} horizontal />
          <ZText text={account.accountRealName ?? ''} fontSize={lrpx(16)} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: lrpx(10) }}>
          {this.control(remove, <ZText text="删除" color={ZUI.dangerColor} />)}
          <Gap size={20} horizontal />
          {this.control(() => this.handleEdit(account), <ZText text="编辑" color={ZUI.primaryColor} />)}
        </div>
      </Card>
    );
  }

  build(): ReactNode {
    const status = listDataStatus(this.collectionAccountList);
    const children = status
      ? [<StatusPlacement key="status" status={status} />]
      : [<Gap key="top" size={10} />, ...(this.collectionAccountList?.results ?? []).map((account) => this.buildItem(account))];
    return (
      <PageColumn>
        {appBar('收款账户', Style.white, { backIconColor: ZUI.textColor })}
        <PullDownRefresh onRefresh={this.handleRefresh} label="收款账户列表" children={children} />
        {/* The button stands on the page itself, 10 units from everything, above the home-indicator area. */}
        <div style={{ flexShrink: 0, padding: `${lrpx(10)}px ${lrpx(10)}px ${lrpx(10) + PageSize.safeAreaHeight}px` }}>
          <ZButton type={ZUIType.primary} shape={ZButtonShape.round} text="新增提现账户" height={lrpx(40)} radius={lrpx(20)} onTap={this.handleAdd} />
        </div>
      </PageColumn>
    );
  }
}

/** The payout accounts. */
export const CollectionAccountListPage = definePage(_CollectionAccountListPage);
