// The member page, the fourth tab of the home shell: the user card, then the member-level card for a
// partner or the banner "accountPageTop" for everyone else, the partner's earnings, and the grid of
// actions (nine cells for a partner, six for everyone else). Most cells need a signed-in user; a
// guest's tap on one of them leads to the sign-in page.
import type { ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxFit, ZBox } from '../../../zui/z_box';
import { keyboardTwin } from '../../../zui/z_tap';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextAlign, TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { MemberLevelCard, UpgradePill } from '../../components/memberLevelCard';
import { Card, PageColumn } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { TapClaim } from '../../components/tapClaim';
import { RouteNavBanner, navEntries } from '../../components/routeNavViews';
import type { AccountStatistics } from '../../models/accountStatistics';
import type { RouteNav } from '../../models/routeNav';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import type { SysVIP } from '../../models/sysVIP';
import { AccountStatisticsRequestAction, RouteNavListRequestAction, SysUserRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { currentLevel, nextLevel } from '../../utils/memberLevel';
import { copyText } from '../../utils/clipboard';
import { formatColor } from '../../utils/texts';
import { isSignedIn } from '../../utils/user';
import { logFailure } from '../../../platform/log';
import { formatAmount } from '../../utils/money';

/** The toast of a cell that needs a signed-in user, tapped by a guest. */
const SIGN_IN_FIRST_TEXT = '请在登录后操作';

// ---------------------------------------------------------------------------------------------
// Figures

/** A partner: a user record with the partner flag (whatever its id). */
function isPartner(user: SysUser | null | undefined): boolean {
  // The strict comparison makes a missing record, a missing flag and a null flag all count as "not
  // a partner". Sign-in is not looked at here, so callers that need it check it separately.
  return user?.ifVip === true;
}

// ---------------------------------------------------------------------------------------------
// The action grid

/** What a grid cell does. */
export type AccountAction =
  | 'customer'
  | 'invite'
  | 'doc'
  | 'order'
  | 'realName'
  | 'collectionAccount'
  | 'complaint'
  | 'favorite'
  | 'setting';

/**
 * A cell is plain data: it names its action instead of holding a handler, so the tables below can
 * be built once for the module. The page turns the action into behaviour in runCell, at the time
 * of the tap.
 */
export interface AccountCell {
  readonly label: string;
  readonly icon: string;
  readonly action: AccountAction;
  /** A guest's tap leads to the sign-in page instead. */
  readonly needsLogin: boolean;
}

/**
 * The sign-in wall is the default, so a new cell is closed to guests unless it passes false, as
 * doc and setting do. The icon name is separate from the action because the two can differ:
 * realName with the icon name "real" gives "images/icon_account_real.png".
 */
function cell(action: AccountAction, label: string, iconName: string, needsLogin = true): AccountCell {
  return { action, label, icon: `images/icon_account_${iconName}.png`, needsLogin };
}

/**
 * The satisfies clause makes the type checker demand one entry for each action, so a new member of
 * AccountAction does not compile until it has a cell here. It covers neither the two lists below
 * nor CELL_ROUTES, which have to be extended by hand.
 */
const CELLS = {
  customer: cell('customer', '专属客服', 'customer'),
  invite: cell('invite', '邀请合伙人', 'invite'),
  doc: cell('doc', '推广手册', 'doc', false),
  order: cell('order', '我的订单', 'order'),
  realName: cell('realName', '实名认证', 'real'),
  collectionAccount: cell('collectionAccount', '收款账户', 'withdraw'),
  complaint: cell('complaint', '投诉建议', 'complaint'),
  favorite: cell('favorite', '收藏', 'favorite'),
  setting: cell('setting', '设置', 'setting', false),
} as const satisfies Record<AccountAction, AccountCell>;

/**
 * The array order is the order on screen, since the grid lays the cells out in a wrapping row.
 * Labels have to stay unique within a list because buildActionItem uses them as React keys.
 */
const PARTNER_CELLS: readonly AccountCell[] = [
  CELLS.customer,
  CELLS.invite,
  CELLS.doc,
  CELLS.order,
  CELLS.realName,
  CELLS.collectionAccount,
  CELLS.complaint,
  CELLS.favorite,
  CELLS.setting,
];
/**
 * This is not just the partner list with gaps: the orders come before the handbook here and after
 * it there. Inviting, real-name verification and the collection accounts are left out, so their
 * handlers are reached from a partner's grid only.
 */
const OTHER_CELLS: readonly AccountCell[] = [CELLS.customer, CELLS.order, CELLS.doc, CELLS.complaint, CELLS.favorite, CELLS.setting];

/** The grid's cells: nine for a partner, six for everyone else. */
export function accountCells(partner: boolean): readonly AccountCell[] {
  return partner ? PARTNER_CELLS : OTHER_CELLS;
}

/** The pages the plain cells open. */
const CELL_ROUTES: ReadonlyMap<AccountAction, string> = new Map([
  ['customer', '/customerQRCodePage'],
  ['doc', '/docListPage'],
  ['order', '/orderListPage'],
  ['collectionAccount', '/collectionAccountListPage'],
  ['complaint', '/complaintIndexPage'],
  ['favorite', '/favoriteListPage'],
  ['setting', '/settingPage'],
]);

// ---------------------------------------------------------------------------------------------
// The page

/** The id of the signed-in user the slice holds, or null for a guest. */
function signedInId(user: ZStoreResultDetail<SysUser> | null): string | null {
  // The sign-in test comes first, so a record that does not count as signed in gives null even
  // when it carries an id. A signed-in record without an id gives null too, and slicesChanged then
  // cannot tell it from a guest.
  return isSignedIn(user) ? (user?.result?.id ?? null) : null;
}

/**
 * The five nullable fields mirror store slices and are not assigned by any method here. Views and
 * handlers read them when they run, so they have to cope with a slice that is still null.
 */
export class _AccountPage extends ZStoreMixin {
  user: ZStoreResultDetail<SysUser> | null = null;
  routeNavList: ZStoreResultList<RouteNav> | null = null;
  sysVIPList: ZStoreResultList<SysVIP> | null = null;
  accountStatistics: ZStoreResultDetail<AccountStatistics> | null = null;
  sysConfigList: ZStoreResultList<SysConfig> | null = null;

  /**
   * The keys are the names of the fields above, and each function picks the slice for its field.
   * slicesChanged looks up the earlier user under the same key "user" through an untyped record,
   * so renaming that key has to be done there by hand as well.
   */
  protected override readonly keeps = this.slices<_AccountPage>({
    user: (state) => state.user,
    routeNavList: (state) => state.routeNavList,
    sysVIPList: (state) => state.sysVIPList,
    accountStatistics: (state) => state.accountStatistics,
    sysConfigList: (state) => state.sysConfigList,
  });
  /** The user, the navigation entries and the statistics, without waiting for the replies. */
  protected override readonly refreshes = [
    (refresh: boolean) => new RouteNavListRequestAction(refresh),
    (refresh: boolean) => new SysUserRequestAction(refresh),
    (refresh: boolean) => new AccountStatisticsRequestAction(refresh),
  ];

  protected override slicesChanged(previous: Readonly<Record<string, unknown>>): void {
    // The statistics fetched for a guest (or for another user) are not this user's: a user who
    // signs in while the page is open gets fresh ones.
    const before = previous.user as ZStoreResultDetail<SysUser> | null;
    // All three conditions matter. Guest to user "7" compares "7" with null and is true; a reload
    // of user "7" compares equal and is false; signing out fails the middle test. With no earlier
    // user slice there is nothing to compare, and the requests in refreshes already include the
    // statistics.
    const newcomer = before !== null && isSignedIn(this.user) && signedInId(this.user) !== signedInId(before);
    // The refresh flag is true because figures already in the store would belong to whoever was
    // there before.
    if (newcomer) stores.dispatch(new AccountStatisticsRequestAction(true));
  }

  /** The user record the page holds, or null. */
  get userRecord(): SysUser | null {
    // A record can be present without the user counting as signed in, so a non-null result is no
    // substitute for isSignedIn.
    return this.user?.result ?? null;
  }

  /** Opens a page; a page that is not in the app is only logged by the page stack. */
  open(name: string, args?: Record<string, unknown>): void {
    // Without a navigator the optional chain skips the catch as well, and the tap does nothing.
    // With one, the catch keeps a failed push from becoming an unhandled rejection, since callers
    // do not wait for the result.
    this.pageNavigator()?.pushNamed(name, args).catch(logFailure(`opening ${name}`));
  }

  /** A tap on the card's copy pill is the pill's: the card's own tap lets it go by. */
  private readonly userCardTap = new TapClaim();

  /** The user card: the profile for a signed-in user, the sign-in page for a guest. */
  handleUserTap = (): void => {
    // The copy pill sits inside the card, so a tap on it reaches this handler too. The pill has
    // claimed the tap by then; without this return, copying the code would also open the profile
    // page.
    if (this.userCardTap.take()) return;
    this.openUser();
  };

  /**
   * Shared by the card's pointer tap and the keyboard control on its title. The keyboard path
   * calls it directly and so bypasses the tap claim, which matters only for pointer taps that pass
   * through the pill.
   */
  private openUser(): void {
    if (isSignedIn(this.user)) this.open('/accountEditPage');
    else this.open('/loginPage', { canBack: true });
  }

  /** Copies the invitation code; the toast follows the finished copy. */
  handleCopyInvitation = (): Promise<boolean> =>
    copyText(this.userRecord?.invitationCode ?? '', 'the invitation code');

  /** The verified user sees the verification result; everyone else the verification page. */
  handleRealName(): void {
    const user = this.userRecord;
    // Only a flag that is exactly true opens the result page; a null flag or a missing record
    // leads to the verification page.
    if (user?.ifReal === true) {
      // Missing fields become empty strings, so the result page gets a string for each of its
      // three arguments.
      this.open('/realNameSuccessPage', { name: user.realName ?? '', cardId: user.identityNum ?? '', tel: user.maskPhone ?? '' });
    } else {
      this.open('/realNamePage');
    }
  }

  /** The invitation poster of the configuration "img.share.laxin". */
  handleInvite(): void {
    // The list is searched at the time of the tap, so a configuration that arrives after the page
    // was drawn is used without a redraw. Should the key occur twice, the first entry wins.
    const entry = (this.sysConfigList?.results ?? []).find((config) => config.configKey === 'img.share.laxin');
    const picture = entry?.configValue;
    // One test covers four cases: no configuration yet, no such entry, a null value and an empty
    // value. Each ends in the toast, and the share page is not opened without a picture.
    if (!picture) {
      ZToast.show('获取海报失败');
      return;
    }
    const user = this.userRecord;
    // The title falls back to null when there is no nickname, while the inviter's id is passed on
    // as it is and may be undefined.
    this.open('/sharePage', { imgUrl: picture, type: 'laxin', title: user?.nickName ?? null, inviteUserId: user?.id, goodsId: '' });
  }

  // -------------------------------------------------------------------------------------------
  // Views

  private buildAvatar(user: SysUser | null, signedIn: boolean, partner: boolean): ReactNode {
    // The box is 8 units taller than the picture to make room for the badge, which is centred on
    // the picture's lower edge. In design units the picture is 58 high, the box 66, and the
    // badge's middle lies at 58. A radius of half the size makes the picture round.
    const size = lrpx(58);
    // The "||" is deliberate: an empty avatar string has to fall back to the default picture as a
    // null one does, which "??" would not do. Guests get a different default from signed-in users
    // without an avatar.
    const avatar = signedIn ? user?.avatar || 'images/icon_avatar_user_default.png' : 'images/icon_avatar_default.png';
    // A partner whose level has no icon gets null here and so shows the same text badge as
    // everyone else.
    const levelIcon = partner ? user?.memberInfo?.memberIcon : null;
    return (
      <div style={{ position: 'relative', width: size, height: size + lrpx(8), flexShrink: 0 }}>
        <ZImage src={avatar} width={size} height={size} radius={size / 2} fit={BoxFit.cover} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: size, transform: 'translateY(-50%)', display: 'flex', justifyContent: 'center' }}>
          {levelIcon ? (
            <ZImage src={levelIcon} width={lrpx(55)} fit={BoxFit.fitWidth} />
          ) : (
            <div style={{ background: colorToCss(Style.white), borderRadius: lrpx(8), padding: `0 ${lrpx(5)}px`, whiteSpace: 'nowrap' }}>
              <ZText text="个人中心" fontSize={lrpx(10)} color={ZUI.primaryColor} />
            </div>
          )}
        </div>
      </div>
    );
  }

  private pill(children: ReactNode, onTap?: () => void): ReactNode {
    const pill = (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: lrpx(3),
          padding: `${lrpx(2)}px ${lrpx(8)}px`,
          borderRadius: lrpx(10),
          background: colorToCss(withOpacity(Style.white, 0.6)),
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {children}
      </div>
    );
    // A pill without a handler stays a plain element, so a tap on the phone number still counts as
    // a tap on the card.
    if (!onTap) return pill;
    // The claim has to be made while the pill handles the tap, because the card's handler asks for
    // it afterwards. It also precedes onTap, so it stands whatever the action does.
    const tap = () => {
      this.userCardTap.claim();
      onTap();
    };
    return <ZBox onTap={tap} child={pill} />;
  }

  buildUserCard(): ReactNode {
    const user = this.userRecord;
    // Sign-in comes from the slice and partnership from the record, so the two can disagree. The
    // profile column with its pills follows sign-in alone; within it the invitation pill also
    // needs the partner flag and a non-empty code.
    const signedIn = isSignedIn(this.user);
    const partner = isPartner(user);
    const code = user?.invitationCode;
    let column: ReactNode;
    if (signedIn) {
      // The title is the keyboard's way to the profile. With a nickname its text names the link;
      // without one the text is empty, so a spoken label is supplied instead.
      column = (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(6) }}>
            <div {...keyboardTwin(() => this.openUser(), { role: 'link', label: user?.nickName ? undefined : '个人资料' })} style={{ minWidth: 0 }}>
              <ZText text={user?.nickName ?? ''} fontSize={lrpx(18)} fontWeight={FontWeight.bold} maxLines={1} overflow={TextOverflow.ellipsis} />
            </div>
            {user?.ifReal === true ? (
              <div style={{ background: colorToCss(ZUI.primaryColor), borderRadius: lrpx(4), padding: `0 ${lrpx(4)}px`, flexShrink: 0 }}>
                <ZText text="已实名" fontSize={lrpx(10)} color={Style.white} />
              </div>
            ) : null}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: lrpx(6), marginTop: lrpx(6) }}>
            {this.pill(<ZText text={user?.maskPhone ?? ''} fontSize={lrpx(12)} color={Style.textColor6} />)}
            {partner && code
              ? this.pill(
                  <>
                    <ZText text={`邀请码:${code} | `} fontSize={lrpx(12)} color={Style.textColor6} />
                    <ZImage src="images/icon_copy.png" width={lrpx(12)} height={lrpx(12)} />
                  </>,
                  () => void this.handleCopyInvitation(),
                )
              : null}
          </div>
        </>
      );
    } else {
      column = (
        <div {...keyboardTwin(() => this.openUser(), { role: 'link' })}>
          <ZText text="未登录" fontSize={lrpx(18)} fontWeight={FontWeight.bold} />
        </div>
      );
    }
    return (
      <ZBox
        key="user"
        onTap={this.handleUserTap}
        // The card holds the copy pill: its title is the keyboard's control for the card's tap.
        semantics={{ pointerOnly: true }}
        child={
          <div
            data-testid="user-card"
            style={{ display: 'flex', alignItems: 'center', gap: lrpx(12), padding: `${lrpx(20)}px ${lrpx(15)}px`, cursor: 'pointer' }}
          >
            {this.buildAvatar(user, signedIn, partner)}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{column}</div>
            <ZImage src="images/icon_arrow_right.png" width={lrpx(16)} height={lrpx(16)} color={Style.textColor9} />
          </div>
        }
      />
    );
  }

  /** Everyone but a partner: the banner "accountPageTop". */
  buildTopBanner(): ReactNode {
    const entries = navEntries(this.routeNavList, 'accountPageTop');
    // Returning null leaves the banner out entirely, where an empty one would still take up its
    // 100 units of height.
    if (entries.length === 0) return null;
    return (
      <div data-testid="account-banner" style={{ display: 'flex', justifyContent: 'center' }}>
        <RouteNavBanner entries={entries} width={lrpx(355)} height={lrpx(100)} />
      </div>
    );
  }

  /** A partner: the member-level card. */
  buildVip(): ReactNode {
    const user = this.userRecord;
    const current = currentLevel(this.sysVIPList?.results ?? [], user);
    // The next level is worked out from the current one, so the order of these two calls matters.
    // When there is no next level, the upgrade pill is left out.
    const next = nextLevel(this.sysVIPList?.results ?? [], current);
    const upgrade = next ? (
      <UpgradePill current={current} next={next} fontSize={12} onTap={() => this.open('/buyVipPage', { id: next.id })} />
    ) : null;
    // The card carries two separate taps: the card itself opens the level page, and the upgrade
    // pill opens the purchase page with the next level's id. The details label at the bottom has
    // no tap of its own and takes its colour from the current level.
    return (
      <MemberLevelCard
        testId="vip-card"
        user={user}
        current={current}
        amount={formatAmount(user?.memberInfo?.totalAugment)}
        nameSize={16}
        onTap={() => this.open('/vipLevelPage')}
        titleTrailing={upgrade}
        bottomTrailing={
          <div style={{ padding: `${lrpx(2)}px ${lrpx(10)}px`, borderRadius: lrpx(12), background: colorToCss(withOpacity(Style.white, 0.5)) }}>
            <ZText text="查看详情" fontSize={lrpx(12)} color={formatColor(current?.textColor)} />
          </div>
        }
      />
    );
  }

  /** A partner: the earnings block "推广数据". */
  buildIncome(): ReactNode {
    const s = this.accountStatistics?.result ?? null;
    const money = (value: number | null | undefined) => `¥${formatAmount(value)}`;
    // Null and undefined both read as "0", so the rows keep their shape before the statistics
    // arrive: with no result at all, the three order figures are "0", "0" and "0".
    const count = (value: number | null | undefined) => String(value ?? 0);
    // Each row holds a badge, three pairs of value and label, and the route its tap opens. Badges
    // and labels double as React keys, so they must stay unique within their list; the badge is
    // also split into characters keyed by themselves, so it must not repeat one.
    const rows: readonly [string, readonly (readonly [string, string])[], string][] = [
      ['收益', [[money(s?.totalEarnings), '累计收益'], [money(s?.orderEarnings), '订单收益'], [money(s?.laXinEarnings), '拉新收益']], '/promotIncomePage'],
      ['订单', [[count(s?.totalOrderNum), '累计订单'], [count(s?.profitNum), '已结佣金'], [count(s?.noProfitNum), '未结佣']], '/profitOrderListPage'],
      ['拉新', [[count(s?.laXinNum), '拉新数'], [count(s?.firstOrderNum), '首单奖励'], [count(s?.noFirstOrderNum), '未首单']], '/laxinLogListPage'],
    ];
    // CARD_MARGIN is declared further down the module. That works because it is read only when the
    // page is drawn, after the whole module has been evaluated; reading it in a top-level
    // statement up here would throw.
    return (
      <Card testId="income-block" margin={CARD_MARGIN} padding={12}>
        <ZText text="推广数据" fontSize={lrpx(16)} fontWeight={FontWeight.bold} />
        {rows.map(([badge, figures, route]) => (
          <ZBox
            key={badge}
            onTap={() => this.open(route)}
            child={
              <div style={{ display: 'flex', alignItems: 'center', marginTop: lrpx(12), cursor: 'pointer' }}>
                <div
                  style={{
                    width: lrpx(20),
                    flexShrink: 0,
                    padding: `${lrpx(4)}px 0`,
                    borderRadius: lrpx(4),
                    background: colorToCss(ZUI.primaryColor),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  {[...badge].map((char) => (
                    <ZText key={char} text={char} fontSize={lrpx(11)} color={Style.white} />
                  ))}
                </div>
                {figures.map(([value, label]) => (
                  <div key={label} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <ZText text={value} fontSize={lrpx(16)} fontWeight={FontWeight.bold} textAlign={TextAlign.center} />
                    <ZText text={label} fontSize={lrpx(12)} color={Style.textColor6} textAlign={TextAlign.center} />
                  </div>
                ))}
                <ZImage src="images/icon_arrow_right.png" width={lrpx(14)} height={lrpx(14)} color={Style.textColor9} />
              </div>
            }
          />
        ))}
      </Card>
    );
  }

  /** One grid cell: its icon over its label. */
  buildActionItem(icon: string, label: string, onTap: () => void, needsLogin = true): ReactNode {
    const tap = () => {
      // Sign-in is tested inside the tap rather than while building, so the answer is current even
      // if the user changed since the last draw. The return below keeps the cell's action from
      // running after the guest is sent to sign in.
      if (needsLogin && !isSignedIn(this.user)) {
        ZToast.show(SIGN_IN_FIRST_TEXT);
        this.open('/loginPage', { canBack: true });
        return;
      }
      onTap();
    };
    return (
      <ZBox
        key={label}
        width={lrpx(76)}
        onTap={tap}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            <ZImage src={icon} width={lrpx(45)} height={lrpx(45)} />
            <ZText text={label} fontSize={lrpx(12)} paddingTop={lrpx(4)} textAlign={TextAlign.center} />
          </div>
        }
      />
    );
  }

  build() {
    // Partnership is read once per build, so the level card or banner, the earnings block and the
    // choice of cells agree within one draw.
    const partner = isPartner(this.userRecord);
    const grid = (
      <Card testId="account-grid" margin={CARD_MARGIN} padding={[12, 10]}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: lrpx(10) }}>
          {accountCells(partner).map((c) => this.buildActionItem(c.icon, c.label, () => this.runCell(c.action), c.needsLogin))}
        </div>
      </Card>
    );
    // For everyone but a partner the earnings slot holds null instead of being dropped, so the
    // children keep their positions when the partner flag changes.
    return (
      <PageColumn background={null} picture="images/pic_account_bg.png" pictureAtTop underStatusBar>
        <PullDownRefresh
          onRefresh={this.handleRefresh}
          label="我的"
          children={[this.buildUserCard(), partner ? this.buildVip() : this.buildTopBanner(), partner ? this.buildIncome() : null, grid]}
        />
      </PageColumn>
    );
  }

  /** What a cell does once the sign-in wall is passed. */
  private runCell(action: AccountAction): void {
    // These two actions depend on the data held at the time of the tap, so they have methods of
    // their own; the others simply open a fixed page.
    if (action === 'invite') this.handleInvite();
    else if (action === 'realName') this.handleRealName();
    else {
      // An action missing from the map gives undefined and the tap does nothing, without a toast
      // or a log entry. The type checker does not notice such a gap, so a new plain cell needs its
      // route added by hand.
      const route = CELL_ROUTES.get(action);
      if (route) this.open(route);
    }
  }
}

/** The member page's cards: 10 units apart and from the page's sides. */
const CARD_MARGIN = [10, 10, 0, 10] as const;

/** The member page. */
export const AccountPage = definePage(_AccountPage);
