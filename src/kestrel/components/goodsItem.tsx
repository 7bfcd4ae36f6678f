// The card of one offer in the goods grids: picture, tag icon and title, then the partner's
// commission or the number of buyers, the tag chips and, for offers that may be promoted, a share
// icon. A tap opens the goods detail page, or the offer's own web page when it is an outside link.
import type { MouseEvent } from 'react';
import { withOpacity } from '../../toolkit/color';
import type { NavigatorState, RouteArgumentsInput } from '../../toolkit/navigator';
import { ZUI } from '../../zui/zui';
import { BoxDirections, BoxFit, CrossAxisAlignment, ZBox } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { lrpx } from '../../zui/z_style';
import { FontWeight, TextAlign, TextOverflow, ZText } from '../../zui/z_text';
import { ZToast } from '../../zui/z_toast';
import type { Goods } from '../models/goods';
import type { SysUser } from '../models/sysUser';
import { Style } from '../style';
import { GoodsTagIcon } from '../utils/dict';
import { formatNumber } from '../utils/money';
import { usePageNavigator } from './appBar';
import { logFailure } from '../../platform/log';
import { keyboardTwin, tapAttributes } from '../../zui/z_tap';

export interface GoodsItemProps {
  /** The signed-in user as the page holds it; null for a guest. */
  user: SysUser | null | undefined;
  goods: Goods;
  /** Handed to the goods detail page. */
  listToBack?: boolean;
}

/** The first line under the title: the commission for a partner, the number of buyers for everybody else. */
export type GoodsFirstLine = { kind: 'commission'; text: string; memberIcon: string | null } | { kind: 'sales'; text: string };

export function goodsFirstLine(user: SysUser | null | undefined, goods: Goods): GoodsFirstLine {
  if (user && user.ifVip) {
    const icon = user.memberInfo?.memberIcon;
    return { kind: 'commission', text: `佣金：¥${formatNumber(goods.basicsProfitMoney ?? 0)}`, memberIcon: icon ? icon : null };
  }
  return { kind: 'sales', text: `已有${goods.virtualSales ?? 0}人下单` };
}

/** What a tap on the card does: open a page, or say why nothing can be opened. */
export type GoodsTap = { route: string; arguments: RouteArgumentsInput } | { toast: string };

/** A link of an outside-link offer that the in-app web page may open. */
function isWebLink(link: string | null | undefined): link is string {
  if (!link || !link.startsWith('http')) return false;
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function goodsTap(goods: Goods, listToBack: boolean): GoodsTap {
  if (!goods.ifLink) return { route: '/goodsDetailPage', arguments: { id: goods.id, listToBack } };
  if (isWebLink(goods.linkPath)) {
    return { route: '/webPage', arguments: { url: goods.linkPath, title: goods.goodsTitle ?? '', hideTitleBar: false } };
  }
  return { toast: '跳转链接未配置，请联系客服' };
}

/** The arguments of the share page for the offer; `type` says where it is shared from. */
export function goodsShareArguments(
  goods: Goods,
  user: SysUser | null | undefined,
  type: 'goodsList' | 'goods' = 'goodsList',
): Record<string, unknown> {
  return {
    imgUrl: goods.goodsDetailImg,
    type,
    title: goods.goodsTitle,
    inviteUserId: user ? user.id : null,
    goodsId: goods.id,
    goodsPrice: goods.goodsPrice ?? 0,
  };
}

const logNavigationFailure = logFailure('goods card: navigation');

/** The tap on the card, on the page stack of the card's page. */
function handleItemTap(item: GoodsItemProps, navigator: NavigatorState | null): void {
  const tap = goodsTap(item.goods, item.listToBack ?? false);
  if ('toast' in tap) {
    ZToast.show(tap.toast);
    return;
  }
  navigator?.pushNamed(tap.route, tap.arguments).catch(logNavigationFailure);
}

function FirstLine({ line }: { line: GoodsFirstLine }) {
  if (line.kind === 'sales') {
    return <ZText text={line.text} color={Style.textColor9} fontSize={lrpx(12)} textAlign={TextAlign.left} />;
  }
  return (
    <ZBox
      direction={BoxDirections.horizontal}
      children={[
        <ZText key="text" text={line.text} color={ZUI.dangerColor} fontWeight={FontWeight.w700} />,
        line.memberIcon ? <ZImage key="icon" src={line.memberIcon} height={lrpx(14)} fit={BoxFit.fitHeight} /> : null,
      ]}
    />
  );
}

/** The goods' tags as small chips in the danger colour, wrapping over several lines. */
export function TagChips({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <div data-testid="goods-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: lrpx(4) }}>
      {tags.map((tag, i) => (
        <ZBox
          key={i}
          bgColor={withOpacity(ZUI.dangerColor, 0.2)}
          paddingVertical={lrpx(2)}
          paddingHorizontal={lrpx(4)}
          radius={[lrpx(4)]}
          child={<ZText text={tag} color={ZUI.dangerColor} fontSize={lrpx(10)} />}
        />
      ))}
    </div>
  );
}

/** The card of one offer, 172 design units wide. */
export function GoodsItem(props: GoodsItemProps) {
  const { user, goods } = props;
  const navigator = usePageNavigator();
  const tagKey = goods.goodsTagIcon;

  const open = () => handleItemTap(props, navigator());
  const openShare = () => {
    navigator()?.pushNamed('/sharePage', goodsShareArguments(goods, user)).catch(logNavigationFailure);
  };
  const share = (e: MouseEvent) => {
    // The share icon has its own tap: the card's tap does not run.
    e.stopPropagation();
    openShare();
  };

  return (
    <ZBox
      width={lrpx(172)}
      bgColor={0xffffffff}
      radius={[lrpx(8)]}
      boxShadow={[Style.boxShadow]}
      onTap={open}
      // The card holds the share icon: its title is the keyboard's control for the card's tap.
      semantics={{ pointerOnly: true }}
      children={[
        <ZImage key="picture" src={goods.goodsListImg ?? ''} width={lrpx(172)} height={lrpx(172)} radius={lrpx(8)} radiusCorners={[true, true, false, false]} />,
        <ZBox
          key="title"
          direction={BoxDirections.horizontal}
          padding={[lrpx(5), lrpx(10), 0, lrpx(10)]}
          children={[
            tagKey ? <ZImage key="tag" src={GoodsTagIcon.getTagIcon(tagKey)} height={lrpx(16)} fit={BoxFit.fitHeight} /> : null,
            <ZBox
              key="text"
              flex={1}
              child={
                <div {...keyboardTwin(open, { role: 'link' })}>
                  <ZText text={goods.goodsTitle ?? ''} fontSize={lrpx(16)} maxLines={1} overflow={TextOverflow.ellipsis} />
                </div>
              }
            />,
          ]}
        />,
        <ZBox
          key="bottom"
          direction={BoxDirections.horizontal}
          padding={[0, lrpx(10), lrpx(5), lrpx(10)]}
          crossAxisAlignment={CrossAxisAlignment.end}
          children={[
            <ZBox
              key="info"
              flex={1}
              crossAxisAlignment={CrossAxisAlignment.start}
              children={[
                <ZBox key="line" paddingVertical={lrpx(5)} child={<FirstLine line={goodsFirstLine(user, goods)} />} />,
                <TagChips key="tags" tags={goods.goodsTags ?? []} />,
              ]}
            />,
            goods.ifExtend ? (
              <div key="share" {...tapAttributes(openShare, { label: '分享' })} onClick={share} style={{ flexShrink: 0, cursor: 'pointer' }}>
                <ZImage src="images/icon_export.png" width={lrpx(20)} height={lrpx(20)} />
              </div>
            ) : null,
          ]}
        />,
      ]}
    />
  );
}

/** The tap on a card: the goods detail page, the offer's web page, or a toast when its link is not usable. */
GoodsItem.handleItemTap = handleItemTap;
