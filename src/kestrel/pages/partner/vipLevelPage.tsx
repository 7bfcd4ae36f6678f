// The member levels page: the card of the level the partner holds, with the way up to the next level
// that can be bought, a carousel of every level with the experience that reaches it (opening on the
// level after the user's own), and the explanation text the backend keeps under "page.vip.level".
import { definePage } from '../../../toolkit/page';
import { ZCarousel, type ZCarouselController } from '../../../zui/z_carousel';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { TextOverflow, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, Gap, PageColumn, ScrollColumn } from '../../components/layout';
import { LevelTitle, MemberLevelCard, UpgradePill, levelCardFrame } from '../../components/memberLevelCard';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import type { SysVIP } from '../../models/sysVIP';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { carouselStartPosition, currentLevel, levelReachText, nextLevel } from '../../utils/memberLevel';
import { decimalText } from '../../utils/money';
import { formatColor } from '../../utils/texts';
import { logFailure } from '../../../platform/log';
import { ZUI } from '../../../zui/zui';

/**
 * Three store slices feed the page, and the sections are worked out from them again on every
 * build. The carousel controller is the one piece of state the page keeps itself; the start jump
 * and both arrows depend on it.
 */
export class _VipLevelPage extends ZStoreMixin {
  user: ZStoreResultDetail<SysUser> | null = null;
  sysVIPList: ZStoreResultList<SysVIP> | null = null;
  sysConfigList: ZStoreResultList<SysConfig> | null = null;

  /**
   * The keys must match the field names above, since each selector fills the field of the same
   * name. A slice used by a build method but left out here would stay null.
   */
  protected override readonly keeps = this.slices<_VipLevelPage>({
    user: (state) => state.user,
    sysVIPList: (state) => state.sysVIPList,
    sysConfigList: (state) => state.sysConfigList,
  });
  /** The controller the level carousel last handed over. */
  carouselController: ZCarouselController | null = null;

  /**
   * An absent slice reads as an empty list, so the card, the carousel and the start position can
   * use it without a null check of their own.
   */
  get levels(): readonly SysVIP[] {
    return this.sysVIPList?.results ?? [];
  }

  /**
   * The carousel hands its controller over after every drawing; only a new one makes the start jump,
   * so the carousel moves to its first level once and is left to turn by itself after that.
   */
  handleCarouselCreated = (controller: ZCarouselController): void => {
    // Compared by identity. Without this return the carousel would be thrown back to its start
    // position after each drawing, undoing autoplay and the arrows.
    if (controller === this.carouselController) return;
    // Stored before the jump, so if the jump leads to another handover of the same controller,
    // that call already stops at the check above.
    this.carouselController = controller;
    // The position is computed from the levels and the user held at this moment. With the list
    // order 1, 3, 2 and a user on level 1, the target is entry 1, which the carousel counts as
    // position 2.
    controller.jumpTo(carouselStartPosition(this.levels, this.user?.result));
  };

  handleUpgrade(next: SysVIP): void {
    // With no navigator the optional chain skips the catch as well, so nothing happens. A rejected
    // push is passed to the log handler and does not surface as an unhandled rejection.
    this.navigator?.pushNamed('/buyVipPage', { id: next.id }).catch(logFailure('opening the level purchase'));
  }

  /**
   * The upgrade target is derived from the current level, so currentLevel has to run first. When
   * nextLevel finds nothing, the pill is left out; otherwise the tap closes over the same level
   * the pill displays, so label and purchase id agree. A missing user or memberInfo gives an
   * amount of 0.
   */
  buildVip() {
    const user = this.user?.result ?? null;
    const current = currentLevel(this.levels, user);
    const next = nextLevel(this.levels, current);
    return (
      <MemberLevelCard
        testId="vip-card"
        user={user}
        current={current}
        amount={decimalText(user?.memberInfo?.totalAugment ?? 0)}
        nameSize={18}
        bottomTrailing={
          next ? (
            <UpgradePill current={current} next={next} fontSize={10} onTap={() => this.handleUpgrade(next)} />
          ) : null
        }
      />
    );
  }

  /**
   * The index is more than a React key: levelReachText needs it to find the entry before this one,
   * whose expCount is the experience that reaches this level. Passing the position from a filtered
   * or sorted copy would pair a card with the wrong number.
   */
  private buildLevel(level: SysVIP, index: number) {
    const textColor = formatColor(level.textColor);
    // justifyContent and gap follow the spread so that they win over whatever levelCardFrame sets
    // for them.
    return (
      <div
        key={index}
        data-testid="vip-level"
        style={{ ...levelCardFrame(level.memberImg), justifyContent: 'flex-start', gap: lrpx(12) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(6) }}>
          <LevelTitle level={level} nameSize={18} />
        </div>
        <ZText text={levelReachText(this.levels, index)} fontSize={lrpx(12)} color={textColor} />
        <ZText
          text={`会员权益:${level.memberDesc ?? '暂无'}`}
          fontSize={lrpx(12)}
          color={textColor}
          maxLines={1}
          overflow={TextOverflow.ellipsis}
        />
      </div>
    );
  }

  buildVipList() {
    // The turn callback receives the controller at tap time instead of capturing one during the
    // build, so a replaced controller is picked up at once and a tap before any handover does
    // nothing.
    const arrow = (side: 'left' | 'right', label: string, turn: (c: ZCarouselController) => void) => (
      <div style={{ cursor: 'pointer', display: 'flex' }}>
        <ZImage
          src={`images/icon_vip_${side}.png`}
          width={lrpx(10)}
          onTap={() => this.carouselController && turn(this.carouselController)}
          semantics={{ label }}
        />
      </div>
    );
    // The children are mapped from levels in list order, the same list the start position is
    // computed from; both must keep using one order or the carousel opens on another card. The
    // handler is an instance field, so every build passes the same function.
    return (
      <div
        data-testid="vip-levels"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {arrow('left', '上一个等级', (c) => c.prev())}
        <ZCarousel
          width={lrpx(355)}
          height={lrpx(150)}
          autoplay
          interval={3000}
          duration={200}
          onCreated={this.handleCarouselCreated}
        >
          {this.levels.map((level, i) => this.buildLevel(level, i))}
        </ZCarousel>
        {arrow('right', '下一个等级', (c) => c.next())}
      </div>
    );
  }

  buildDesc() {
    // The first entry with the key wins. A list that has not arrived and a list without the entry
    // both end in null, so the card is absent in either case, while an entry whose remark is null
    // still draws a card with empty text.
    const entry = (this.sysConfigList?.results ?? []).find((config) => config.configKey === 'page.vip.level');
    if (!entry) return null;
    return (
      <Card margin={[0, 10]} padding={12} testId="vip-desc">
        <ZText text={entry.remark ?? ''} fontSize={lrpx(13)} color={Style.textColor6} />
      </Card>
    );
  }

  build() {
    return (
      <PageColumn>
        {appBar('会员等级', Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn>
          <Gap size={10} />
          {this.buildVip()}
          <Gap size={10} />
          {this.buildVipList()}
          <Gap size={10} />
          {this.buildDesc()}
          <Gap size={20} />
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** The member levels page. */
export const VipLevelPage = definePage(_VipLevelPage);
