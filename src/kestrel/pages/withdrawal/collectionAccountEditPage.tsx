// Creating or changing a payout account "/collectionAccountEditPage": its kind (WeChat or Alipay),
// the account, the holder's registered name and the picture of its collection QR code, confirmed
// with an SMS code sent to the user's own phone. The list page opens it with "create" or an account's
// id; an edited account is copied into the form once, so typing survives later refreshes.
import type { ReactNode } from 'react';
import type { PhotoAsset } from '../../../platform';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { ZBox } from '../../../zui/z_box';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { ZInput } from '../../../zui/z_input';
import { ZRadio } from '../../../zui/z_radio';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiAddCollectionAccount, apiEditCollectionAccount, type ApiReply } from '../../api/api';
import { appBar, dropFocus } from '../../components/appBar';
import { closeBigViewOnBack, showBigPicView } from '../../components/bigPicture';
import { DataStatus, DataStatusType } from '../../components/dataStatus';
import { Style } from '../../style';
import { Card, FormRow, Gap, PageColumn, StatusPlacement, ScrollColumn } from '../../components/layout';
import { UploadPic } from '../../components/uploadPic';
import { CollectionAccount } from '../../models/collectionAccount';
import type { SysUser } from '../../models/sysUser';
import { CollectionAccountRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { CollectionAccountType } from '../../utils/dict';
import { logFailure } from '../../../platform/log';
import { FIRST_TICK_SEND, OWN_NUMBER_CHECK, sendSmsCode, SmsSendButton, startCountdown, stopCountdown, type SmsCodeHost } from '../../components/smsCode';
import { runMasked } from '../../components/maskedRequest';

/** The form's labels are grey. */
const GREY = Style.textColor6;
/** The label column of this form: its longest label, "支付宝实名姓名", stays on one line. */
const LABEL_WIDTH = 110;

export interface CollectionAccountEditPageProps {
  /** The account to change, or "create" for a new one. */
  id: string;
}

const PERMISSION_TEXT = '请授权相册权限以便于上传头像或图片，下载图片，或者发送图片消息';

/** The first check a save fails, as its toast, or null when the form may be saved. */
export function accountFormProblem(
  account: CollectionAccount,
  pictures: readonly unknown[],
  smsCode: string,
): string | null {
  // For 'wechat' the word is "微信", so a missing account reads "请输入微信号"; for 'alipay' the same
  // template gives "请输入支付宝号".
  const word = CollectionAccountType.getStr(account.accountType);
  // The checks run in the order of the form's rows and stop at the first failure, so a form
  // holding only the type 'wechat' asks for the account and says nothing yet of the name, the
  // picture or the SMS code.
  if (!account.accountType) return '请选择账户类型';
  if (!account.accountName) return `请输入${word}号`;
  if (!account.accountRealName) return `请输入${word}实名姓名`;
  // Either a stored code or a picked picture passes. A picture is not uploaded at this point, so
  // uploadAndSave checks again once it knows whether an address came back.
  if (pictures.length === 0 && !account.collectionCode) return '请上传收款码';
  // Only an empty code is caught here; a wrong one is found by the server and comes back as a
  // refused reply.
  if (smsCode === '') return '请输入验证码';
  return null;
}

/**
 * The store's slices feed the form through slicesChanged, the inputs write into `account`,
 * `pictures` and `smsCode`, and handleSave checks those three before uploadAndSave turns them into
 * one request. The page also serves as the host that the shared SMS countdown functions work on.
 */
export class _CollectionAccountEditPage
  extends ZStoreMixin<CollectionAccountEditPageProps>
  implements SmsCodeHost
{
  user: ZStoreResultDetail<SysUser> | null = null;
  accountList: ZStoreResultList<CollectionAccount> | null = null;

  protected override readonly keeps = this.slices<_CollectionAccountEditPage>({
    user: (state) => state.user,
    accountList: (state) => state.collectionAccountList,
  });
  /** The form: every input writes straight into this record. */
  account = new CollectionAccount();
  /** Pictures picked for the QR code and not yet uploaded. */
  pictures: PhotoAsset[] = [];
  smsCode = '';
  countdown = 0;
  timer: ReturnType<typeof setInterval> | null = null;

  /**
   * A copied account brings its id along, so the id doubles as the mark that copying is done:
   * later store changes skip this block. While the list is still loading nothing is found, and the
   * next change tries again.
   */
  protected override slicesChanged(): void {
    if (!this.creating && !this.account.id) {
      const found = this.accountList?.results.find((a) => a.id === this.widget.id);
      // The inputs mutate the record in place. Without the clone, typing would change the object
      // held in the store's list, even when the user leaves without saving.
      if (found) this.account = found.clone();
    }
    // This runs after the copy, so an edited Alipay account keeps its kind and only a record
    // without one becomes WeChat.
    if (!this.account.accountType) this.account.accountType = 'wechat';
  }

  /** The user's own number, which the code goes to. */
  get phone(): string {
    return this.user?.result?.phone ?? '';
  }

  get creating(): boolean {
    return this.widget.id === 'create';
  }

  /**
   * The id names no account of the answered list: the page shows the no-data view and saves nothing.
   * Before the list has answered the form waits for it.
   */
  get accountMissing(): boolean {
    // Once an account has been copied it counts as present, even if a later list no longer holds
    // it, so a refresh cannot take a half-edited form away.
    if (this.creating || this.account.id) return false;
    // A list that is being fetched decides nothing, even if an earlier answer is loaded. With id
    // '999' and an answered list without it, this is true; during the fetch it is false.
    return this.accountList?.loaded === true && !this.accountList.fetching;
  }

  /**
   * An interval keeps firing until it is cleared, so a running countdown would otherwise go on
   * working on a page that is gone.
   */
  override dispose(): void {
    stopCountdown(this);
  }

  /**
   * When the back action was spent on closing the enlarged picture, the answer is false and the
   * page stays open.
   */
  override onWillPop(): boolean {
    return !closeBigViewOnBack();
  }

  /**
   * checkPhone stands after the spread, so it wins over a value of the same name in
   * FIRST_TICK_SEND.
   */
  handleSendCaptcha = (): Promise<void> =>
    sendSmsCode(this, { ...FIRST_TICK_SEND, checkPhone: OWN_NUMBER_CHECK });

  startTimer(): void {
    startCountdown(this, { redraw: false });
  }

  handleShowBigView(url: string): void {
    showBigPicView(url).catch(logFailure('enlarging the collection code'));
  }

  /**
   * Only the kind changes; the account, name and code already entered stay in the form.
   */
  private setType(type: 'wechat' | 'alipay'): void {
    this.setState(() => {
      this.account.accountType = type;
    });
  }

  handleSave = async (): Promise<void> => {
    dropFocus();
    // Without this stop, an id that matched nothing would reach the edit request with a form that
    // was never filled from an account.
    if (this.accountMissing) return;
    const problem = accountFormProblem(this.account, this.pictures, this.smsCode);
    if (problem !== null) {
      ZToast.show(problem);
      return;
    }
    // The mask covers the uploads as well as the request. A refused reply shows its own message,
    // or failText when it has none; a null from uploadAndSave adds no second toast.
    await runMasked('正在保存...', () => this.uploadAndSave(), {
      onSuccess: () => {
        ZToast.show('保存成功');
        // The flag true asks for a fresh fetch, so the list page under this one shows the saved
        // account.
        stores.dispatch(new CollectionAccountRequestAction(true));
        this.pageNavigator()?.pop();
      },
      failText: '保存失败',
    });
  };

  /** Uploads the picked pictures, then sends the account; null when no code is left to save it with. */
  private async uploadAndSave(): Promise<ApiReply | null> {
    // Uploading comes first because the request carries addresses, not pictures.
    if (this.pictures.length > 0) {
      const urls = await UploadPic.uploadPic(this.pictures);
      this.setState(() => {
        // Refused pictures are missing from `urls`: one refused and one accepted give just the
        // accepted address, and none accepted gives an empty string, which the check below
        // catches.
        this.account.collectionCode = urls.join(',');
        // Emptying the list keeps a retry from uploading again. After a wrong SMS code the address
        // is already in the account, so the second save goes straight to the request.
        this.pictures = [];
      });
      // Every picture was refused: an account is never saved without its code.
      if (!this.account.collectionCode) {
        ZToast.show('请上传收款码');
        return null;
      }
    }
    const request = this.creating ? apiAddCollectionAccount : apiEditCollectionAccount;
    // The add operation expects a null id. `creating` reads the page's own id, not the account's,
    // so it holds through repeated attempts.
    if (this.creating) this.account.id = null;
    return request(this.account, this.smsCode);
  }

  private buildTypeOption(type: 'wechat' | 'alipay'): ReactNode {
    // Two booleans are compared, so the WeChat option is on when both sides are false, that is,
    // whenever the account is not Alipay.
    const on = (type === 'alipay') === CollectionAccountType.isAlipay(this.account.accountType);
    const word = CollectionAccountType.getStr(type);
    return (
      <div
        role="radio"
        aria-checked={on}
        aria-label={word}
        onClick={() => this.setType(type)}
        style={{ flex: 1, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        {/* The option's own tap sets the kind; the tick only shows it. */}
        <ZRadio value={on} onChange={() => undefined} />
        <Gap size={5} horizontal />
        <ZImage src={CollectionAccountType.getIcon(type)} width={lrpx(20)} height={lrpx(20)} />
        <Gap size={5} horizontal />
        <ZText text={word} />
      </div>
    );
  }

  /**
   * A code takes precedence over picked pictures. Deleting it empties the field, which brings the
   * picker back and makes the save check ask for a picture again.
   */
  private buildCode(): ReactNode {
    const code = this.account.collectionCode;
    if (code) {
      return (
        <div style={{ position: 'relative', width: lrpx(60), height: lrpx(60), flexShrink: 0 }}>
          <div role="button" aria-label="查看收款码" onClick={() => this.handleShowBigView(code)}>
            <ZImage src={code} width={lrpx(60)} height={lrpx(60)} />
          </div>
          <div
            role="button"
            aria-label="删除收款码"
            onClick={() => this.setState(() => (this.account.collectionCode = ''))}
            style={{ position: 'absolute', top: 0, right: 0 }}
          >
            <ZBox
              bgColor={Style.scrimDark}
              child={<ZImage src="images/icon_close.png" width={lrpx(16)} height={lrpx(16)} />}
            />
          </div>
        </div>
      );
    }
    return (
      <UploadPic
        maxCount={1}
        assets={this.pictures}
        permissionText={PERMISSION_TEXT}
        onChange={(assets) => {
          this.setState(() => {
            this.pictures = assets;
          });
          dropFocus();
        }}
      />
    );
  }

  private buildForm(): ReactNode {
    // The input callbacks below hold on to this record. When slicesChanged puts a clone in its
    // place, a redraw has to follow before typing reaches the new one.
    const account = this.account;
    const word = CollectionAccountType.getStr(account.accountType);
    const alipay = CollectionAccountType.isAlipay(account.accountType);
    // A null field is shown as empty text. Only the SMS code passes a maxLength, 6; the other
    // inputs leave it undefined.
    const field = (
      value: string | null,
      placeholder: string,
      onChanged: (text: string) => void,
      maxLength?: number,
    ) => (
      <ZInput
        value={value ?? ''}
        placeholder={placeholder}
        onChanged={onChanged}
        maxLength={maxLength}
        isDense
      />
    );
    return (
      <Card radius={0} padding={[0, 10]}>
        <FormRow labelColor={GREY} labelWidth={LABEL_WIDTH} label="账户类型">
          <div style={{ display: 'flex' }}>
            {this.buildTypeOption('wechat')}
            {this.buildTypeOption('alipay')}
          </div>
        </FormRow>
        <FormRow labelColor={GREY} labelWidth={LABEL_WIDTH} label={alipay ? '支付宝账号' : '微信账号'}>
          {field(account.accountName, '请输入' + (alipay ? '支付宝号账号' : '微信账号'), (text) =>
            this.setState(() => (account.accountName = text)),
          )}
        </FormRow>
        <FormRow labelColor={GREY} labelWidth={LABEL_WIDTH} label={word + '实名姓名'}>
          {field(account.accountRealName, '请输入' + word + '实名姓名', (text) =>
            this.setState(() => (account.accountRealName = text)),
          )}
        </FormRow>
        <FormRow labelColor={GREY} labelWidth={LABEL_WIDTH} label="上传收款码">
          <div style={{ display: 'flex', alignItems: 'center', padding: `${lrpx(10)}px 0` }}>
            {this.buildCode()}
            <Gap size={10} horizontal />
            <div style={{ flex: 1 }}>
              <ZText
                text="请上传官方下载二维码，截图可能导致二维码失效"
                fontSize={lrpx(12)}
                color={ZUI.dangerColor}
              />
            </div>
          </div>
        </FormRow>
        <FormRow labelColor={GREY} labelWidth={LABEL_WIDTH} label="验证手机号">
          <ZText text={this.user?.result?.maskPhone ?? ''} />
        </FormRow>
        <FormRow
          labelColor={GREY}
          labelWidth={LABEL_WIDTH}
          label="短信验证码"
          trailing={<SmsSendButton countdown={this.countdown} onTap={() => void this.handleSendCaptcha()} />}
        >
          {field(this.smsCode, '请输入验证码', (text) => this.setState(() => (this.smsCode = text)), 6)}
        </FormRow>
      </Card>
    );
  }

  build(): ReactNode {
    // Read once per build, so the whole form and its save button give way to the no-data view
    // together.
    const missing = this.accountMissing;
    return (
      <PageColumn>
        {appBar('编辑收款账户', Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn>
          {missing ? (
            <StatusPlacement status={<DataStatus type={DataStatusType.nodata} />} />
          ) : (
            <>
              {this.buildForm()}
              <div style={{ padding: `${lrpx(40)}px ${lrpx(10)}px` }}>
                <ZButton
                  type={ZUIType.primary}
                  shape={ZButtonShape.round}
                  text="保存"
                  height={lrpx(40)}
                  radius={lrpx(20)}
                  onTap={() => void this.handleSave()}
                />
              </div>
            </>
          )}
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** The payout account form. */
export const CollectionAccountEditPage = definePage(_CollectionAccountEditPage);
