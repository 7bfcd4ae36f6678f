// Carousels: three banners that turn by themselves every 3 seconds, three that only a swipe or the
// buttons turn, and the vertical message line of the home feed.
import { useRef } from 'react';
import { ZCarousel, type ZCarouselController } from '../../../src/zui/z_carousel';
import { PageSize, lrpx } from '../../../src/zui/z_style';

/**
 * Shows three ZCarousel samples: one with autoplay, one without it that two buttons also drive,
 * and a vertical one with text lines. The first two draw their pages through banners, with
 * different prefixes. The buttons reach the second carousel through a controller that it hands
 * over in onCreated and that a ref keeps.
 */
export const title = '轮播 ZCarousel';

const colors = ['#1387ff', '#00b42a', '#ff7d00'];

/**
 * Makes one page for each colour, so adding a colour adds a page to both carousels. The prefix
 * keeps their texts apart: the first pages read 自动第1页 and 滑动第1页.
 */
const banners = (prefix: string) =>
  colors.map((color, i) => (
    <div
      key={i}
      style={{ width: '100%', height: '100%', background: color, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}
    >
      {`${prefix}第${i + 1}页`}
    </div>
  ));

export default function CarouselSection() {
  // The 32 is the 16 pixels of padding that the gallery's section element has on each side; a page
  // width of 375 would leave 343.
  const width = PageSize.width - 32;
  // Kept in a ref because storing the controller needs no new drawing. It is null until onCreated
  // runs, and the buttons do nothing until then.
  const controller = useRef<ZCarouselController | null>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="carousel-autoplay">
        <ZCarousel width={width} height={lrpx(120)} autoplay>
          {banners('自动')}
        </ZCarousel>
      </div>
      <div data-testid="carousel-swipe">
        <ZCarousel width={width} height={lrpx(120)} autoplay={false} onCreated={(c) => (controller.current = c)}>
          {banners('滑动')}
        </ZCarousel>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => controller.current?.prev()}>
          上一页
        </button>
        <button type="button" onClick={() => controller.current?.next()}>
          下一页
        </button>
      </div>
      <div data-testid="carousel-vertical" style={{ background: '#f5f7fc' }}>
        <ZCarousel width={width} height={lrpx(32)} direction="vertical" autoplay={false}>
          {['系统消息：您的订单已发货', '活动消息：新人专享优惠', '通知：服务升级完成'].map((text) => (
            <div key={text} style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 8px', fontSize: 13, color: '#333' }}>
              {text}
            </div>
          ))}
        </ZCarousel>
      </div>
    </div>
  );
}
