// The withdrawal request "/withdrawPage": the payout account (the default one, or one picked on the
// account list in select mode), the amount with the balance beside it and "全部提现", and the
// request. Money is compared in whole cents, so a balance of 12.345 allows 12.34 and never 12.35.
// An accepted request refreshes the user, the withdrawal log and the statistics, then gives way to
// the result page.
import type { ReactNode } from 'react';
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { TextEditingController, ZInput } from '../../../zui/z_input';
import { collapsed, NO_RANGE } from '../../../zui/z_input_controller';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiPostWithdraw } from '../../api/api';
import { appBar, dropFocus } from '../../components/appBar';
import { Card, Gap, PageColumn, ScrollColumn, SectionTitle } from '../../components/layout';
import type { CollectionAccount } from '../../models/collectionAccount';
import type { SysUser } from '../../models/sysUser';
import {
  CollectionAccountRequestAction,
  SysUserRequestAction,
  WithdrawLogListRequestAction,
  WithdrawStatisticsRequestAction,
} from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { CollectionAccountType } from '../../utils/dict';
import { AMOUNT_PATTERN, amountCents, decimalText, formatNumber, moneyCents, tidyAmountText } from '../../utils/money';
import { logFailure } from '../../../platform/log';
import { runMasked } from '../../components/maskedRequest';

/**
 * The account the page holds after a new list: the chosen one stays whatever the list does; without
 * one, the first account of the list marked default, else none.
 */
export function defaultAccountChoice(
  chosen: CollectionAccount | null,
  list: readonly CollectionAccount[] | null | undefined,
): CollectionAccount | null {
  // The held account is returned as it is, without a look at the list, so an account picked by
  // hand survives a later list that marks another one default or no longer holds it.
  if (chosen !== null) return chosen;
  // Only `ifDefault === true` counts. With two marked accounts the first in list order wins, and a
  // null, empty or unmarked list gives null.
  return list?.find((account) => account.ifDefault === true) ?? null;
}

/** The first check a request fails, as its toast, or null when it may be sent. */
export function withdrawProblem(account: CollectionAccount | null, amount: string, balance: number | null | undefined): string | null {
  // Catches both no account and an account whose id is null or empty, so past this check an id is
  // present for the request.
  if (!account?.id) return '请选择提现账户';
  // A text that gives no cents, such as an empty field, counts as 0 and so gets the same toast as
  // "0.00".
  const cents = amountCents(amount) ?? 0;
  if (cents <= 0) return '提现金额必须大于0元';
  // Both sides are whole cents, and equality passes: a balance of 12.345 counts as 1234, so
  // "12.34" (1234) is allowed and "12.35" (1235) is refused. A null balance allows no amount at
  // all.
  if (cents > moneyCents(balance)) return '提现金额不能超过可提现金额';
  return null;
}

/** What "全部提现" writes into the field: the balance down to the cent in decimal form, "0" without one. */
export function withdrawAllText(balance: number | null | undefined): string {
  if (balance === null || balance === undefined) return '0';
  // Uses the same `moneyCents` as the check, so the text filled in can't exceed the limit: 12.345
  // becomes 1234 cents, then "12.34". A balance of 100 gives "100.0".
  return decimalText(moneyCents(balance) / 100);
}

/**
 * Store slices feed `user` and `accountList`, and the user's input feeds `account` and `amount`.
 * `handleWithdraw` reads these at the moment of the tap, so no separate validity state has to be
 * kept in step with them.
 */
export class _WithdrawPage extends ZStoreMixin {
  user: ZStoreResultDetail<SysUser> | null = null;
  accountList: ZStoreResultList<CollectionAccount> | null = null;

  /**
   * Each key names the field of this class that receives the slice; `accountList` takes the
   * state's `collectionAccountList`, so the two names differ on purpose of the mapping and can't
   * be swapped.
   */
  protected override readonly keeps = this.slices<_WithdrawPage>({
    user: (state) => state.user,
    accountList: (state) => state.collectionAccountList,
  });
  protected override readonly startRequests = [() => new CollectionAccountRequestAction(false)];

  /**
   * May run for any number of store changes: once an account is held, `defaultAccountChoice` gives
   * the same one back. A first list [1, 2 (default)] sets account 2, and a later list with only
   * account 3 leaves it at 2.
   */
  protected override slicesChanged(): void {
    this.account = defaultAccountChoice(this.account, this.accountList?.results ?? []);
  }
  /** The chosen payout account; null while none is chosen. */
  account: CollectionAccount | null = null;
  /**
   * Lets "全部提现" set text and cursor from code; typed text comes in through `handleAmountChanged`
   * instead.
   */
  readonly amountController = new TextEditingController();
  /**
   * Kept as text, just as the field shows it; it turns into cents only when it is checked and
   * sent.
   */
  amount = '';

  /**
   * The page creates the controller, so the page also has to release it.
   */
  override dispose(): void {
    this.amountController.dispose();
  }

  /**
   * Null while there is no user slice, no loaded user or no balance. The page then shows 0, "全部提现"
   * writes "0", and the check refuses every amount.
   */
  get balance(): number | null {
    return this.user?.result?.balance ?? null;
  }

  /**
   * Waits for the account list page to hand back its result. Coming back without a choice leaves
   * the current account as it was.
   */
  handleSelectCollectionAccount = async (): Promise<void> => {
    const picked = await this.pageNavigator()?.pushNamed<CollectionAccount>('/collectionAccountListPage', { select: true });
    if (picked) {
      this.setState(() => {
        this.account = picked;
      });
    }
  };

  /**
   * Stores the text without `setState`: the field already shows what was typed and nothing else in
   * `build` depends on the amount, so a keystroke needs no rebuild.
   */
  handleAmountChanged = (text: string): void => {
    this.amount = text;
  };

  /**
   * Leaving the field rewrites the text in its tidy form, and this time a rebuild is needed to
   * hand the new text back to the input. Tidying must not change the outcome of `withdrawProblem`;
   * the tests run each amount both ways.
   */
  handleAmountBlur = (text: string): void => {
    this.setState(() => {
      this.amount = tidyAmountText(text);
    });
  };

  handleWithdrawAll = (): void => {
    this.setState(() => {
      this.amount = withdrawAllText(this.balance);
      // Puts the cursor behind the last character (offset 5 for "12.34") and ends any composing
      // range, which would refer to the old text. `amount` has to be set first, because the new
      // value is read from it.
      this.amountController.value = { text: this.amount, selection: collapsed(this.amount.length), composing: NO_RANGE };
    });
  };

  /**
   * Checks first and shows only the first problem as a toast; a failed check sends nothing and
   * raises no mask. A refused or failed request leaves the page and its amount in place, so the
   * user can try again.
   */
  handleWithdraw = async (): Promise<void> => {
    dropFocus();
    const problem = withdrawProblem(this.account, this.amount, this.balance);
    if (problem !== null) {
      ZToast.show(problem);
      return;
    }
    // The check above has passed, so this is above 0 and within the balance; the fallback only
    // satisfies the type.
    const cents = amountCents(this.amount) ?? 0;
    // The amount goes out as a number in yuan made from whole cents: "100.1" gives 10010 cents and
    // is sent as 100.1.
    await runMasked('正在申请...', () => apiPostWithdraw(cents / 100, this.account?.id ?? ''), {
      // Runs only for an accepted request. The three refreshes are dispatched before the page is
      // replaced, and the mask is hidden after that.
      onSuccess: () => {
        stores.dispatch(new SysUserRequestAction(true));
        stores.dispatch(new WithdrawLogListRequestAction(true));
        stores.dispatch(new WithdrawStatisticsRequestAction(true));
        // The navigation isn't awaited, and a failure to open the result page is only logged, so
        // it can't turn an accepted withdrawal into a failure toast.
        this.pageNavigator()?.pushReplacementNamed('/withdrawSuccessPage').catch(logFailure('opening the result page'));
      },
      failText: '申请失败',
    });
  };

  private accountText(): string {
    const account = this.account;
    if (!account) return '请选择提现账户';
    return `提现账户:${CollectionAccountType.getStr(account.accountType)}(${account.accountName ?? ''})`;
  }

  /**
   * The button role and the pointer cursor depend on `onTap`: the account row passes one, while
   * the amount row leaves it out because its input handles the taps.
   */
  private underlined(children: ReactNode, onTap?: () => void, testId?: string): ReactNode {
    return (
      <div
        data-testid={testId}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${lrpx(10)}px 0`,
          borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}`,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {children}
      </div>
    );
  }

  build(): ReactNode {
    // A click handler ignores the promise it gets back, so the failure is caught and logged here;
    // otherwise it would end as an unhandled rejection.
    const tapAccount = () => void this.handleSelectCollectionAccount().catch(logFailure('choosing an account'));
    return (
      <PageColumn>
        {appBar('提现申请', Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn padding={[0, 10]}>
          <Gap size={15} />
          <SectionTitle text="发起提现" />
          <Gap size={10} />
          <Card padding={15}>
            <ZText text="选择提现账户" color={Style.textColor6} />
            {this.underlined(
              <>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ZText text={this.accountText()} maxLines={1} overflow={TextOverflow.ellipsis} />
                </div>
                <ZImage src="images/icon_arrow_right.png" width={lrpx(16)} height={lrpx(16)} />
              </>,
              tapAccount,
              'withdraw-account',
            )}
            <Gap size={15} />
            <ZText text="提现金额(元)" color={Style.textColor6} />
            {this.underlined(
              <>
                <ZText text="¥" fontSize={lrpx(28)} fontWeight={FontWeight.bold} />
                <Gap size={5} horizontal />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ZInput
                    controller={this.amountController}
                    value={this.amount}
                    decimal
                    patterns={[AMOUNT_PATTERN]}
                    fontSize={lrpx(28)}
                    placeholder="请输入提现金额"
                    onChanged={this.handleAmountChanged}
                    onBlur={this.handleAmountBlur}
                    isDense
                  />
                </div>
              </>,
            )}
            <div style={{ display: 'flex', alignItems: 'center', padding: `${lrpx(10)}px 0 ${lrpx(20)}px` }}>
              <ZText text="当前可提现金额" fontSize={lrpx(12)} color={Style.textColor9} />
              <Gap size={5} horizontal />
              <div data-testid="withdraw-balance" style={{ flex: 1 }}>
                <ZText text={formatNumber(this.balance ?? 0)} fontSize={lrpx(12)} color={ZUI.primaryColor} />
              </div>
              <div role="button" onClick={this.handleWithdrawAll} style={{ cursor: 'pointer' }}>
                <ZText text="全部提现" fontSize={lrpx(12)} color={ZUI.primaryColor} />
              </div>
            </div>
            <ZButton
              type={ZUIType.primary}
              shape={ZButtonShape.round}
              text="发起提现"
              height={lrpx(40)}
              radius={lrpx(20)}
              onTap={() => void this.handleWithdraw()}
            />
          </Card>
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** The withdrawal request. */
export const WithdrawPage = definePage(_WithdrawPage);
