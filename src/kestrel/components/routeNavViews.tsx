// Navigation entries as the pages show them: an entry's picture, and a banner of the entries of one
// position (one picture, or a carousel that turns by itself). A tap follows the entry.
import type { ReactNode } from 'react';
import type { BoxFit } from '../../zui/z_box';
import { ZCarousel } from '../../zui/z_carousel';
import { ZImage } from '../../zui/z_image';
import { PageSize } from '../../zui/z_style';
import type { Goods } from '../models/goods';
import type { RouteNav } from '../models/routeNav';
import type { ZStoreResultList } from '../../zui/z_store';
import { handleRouteNavTap } from '../utils/links';

/** The picture of an entry, named by the entry's title; a tap follows the entry. */
export function RouteNavPicture({
  entry,
  width,
  height,
  radius,
  fit,
}: {
  entry: RouteNav;
  width: number;
  height: number;
  radius?: number;
  fit?: BoxFit;
}) {
  return (
    <ZImage
      src={entry.icon ?? ''}
      width={width}
      height={height}
      radius={radius}
      fit={fit}
      onTap={() => handleRouteNavTap(entry)}
      // A picture has no text of its own: the entry's title names it, else what it does.
      semantics={{ label: entry.name || '查看详情' }}
    />
  );
}

export interface RouteNavBannerProps {
  /** The entries of the banner's position, in order. */
  entries: readonly RouteNav[];
  /** Size of the picture of a single entry. */
  width: number;
  height: number;
  /** Width of the carousel of two or more entries; the screen width when absent. */
  carouselWidth?: number;
  /** Space around the single picture and inside each carousel page, in logical pixels (none). */
  inset?: number;
  fit?: BoxFit;
}

/** A banner: nothing without entries, the picture of a single one, a carousel with autoplay for more. */
export function RouteNavBanner({
  entries,
  width,
  height,
  carouselWidth,
  inset = 0,
  fit,
}: RouteNavBannerProps): ReactNode {
  if (entries.length === 0) return null;
  if (entries.length === 1) {
    const picture = <RouteNavPicture entry={entries[0]} width={width} height={height} fit={fit} />;
    return inset > 0 ? (
      <div style={{ padding: inset, display: 'flex', justifyContent: 'center' }}>{picture}</div>
    ) : (
      picture
    );
  }
  const pageWidth = carouselWidth ?? PageSize.width;
  return (
    <ZCarousel width={pageWidth} height={height} autoplay>
      {entries.map((entry, i) =>
        inset > 0 ? (
          <div key={i} style={{ boxSizing: 'border-box', width: pageWidth, height, padding: inset }}>
            <RouteNavPicture
              entry={entry}
              width={pageWidth - 2 * inset}
              height={height - 2 * inset}
              fit={fit}
            />
          </div>
        ) : (
          <RouteNavPicture key={i} entry={entry} width={pageWidth} height={height} fit={fit} />
        ),
      )}
    </ZCarousel>
  );
}

/** The entries of one position, sorted by `sortNum` ascending (entries of equal number keep their order). */
export function navEntries(list: ZStoreResultList<RouteNav> | null, position: string): RouteNav[] {
  const entries = (list?.results ?? []).filter((entry) => entry.type === position);
  return entries.sort((a, b) => (a.sortNum ?? 0) - (b.sortNum ?? 0));
}

/** One piece of the promoted goods flow. */
export type PromotGoodsItem = { kind: 'goods'; goods: Goods } | { kind: 'banner'; entry: RouteNav };

/**
 * The promoted goods with their banners: at most ceil(n / 4) banners for n goods; after every fourth
 * goods and after the last one, the next banner while any remain.
 */
export function promotGoodsItems(goods: readonly Goods[], banners: readonly RouteNav[]): PromotGoodsItem[] {
  const left = banners.slice(0, Math.ceil(goods.length / 4));
  const items: PromotGoodsItem[] = [];
  goods.forEach((one, i) => {
    items.push({ kind: 'goods', goods: one });
    const position = i + 1;
    if ((position % 4 === 0 || position === goods.length) && left.length > 0) {
      items.push({ kind: 'banner', entry: left.shift() as RouteNav });
    }
  });
  return items;
}
