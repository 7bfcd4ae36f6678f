// Navigation entries as the pages show them: an entry's picture, and a banner of the entries of one
// position (one picture, or a carousel that turns by itself). A tap follows the entry.
import type { ReactNode } from 'react';
import { ZCarousel } from '../../zui/z_carousel';
import { ZImage } from '../../zui/z_image';
import { PageSize } from '../../zui/z_style';
import type { RouteNav } from '../models/routeNav';
import { handleRouteNavTap } from '../utils/utils';

/** The picture of an entry; a tap follows the entry. */
export function RouteNavPicture({ entry, width, height, radius }: { entry: RouteNav; width: number; height: number; radius?: number }) {
  return <ZImage src={entry.icon ?? ''} width={width} height={height} radius={radius} onTap={() => handleRouteNavTap(entry)} />;
}

export interface RouteNavBannerProps {
  /** The entries of the banner's position, in order. */
  entries: readonly RouteNav[];
  /** Size of the picture of a single entry. */
  width: number;
  height: number;
  /** Width of the carousel of two or more entries; the screen width when absent. */
  carouselWidth?: number;
}

/** A banner: nothing without entries, the picture of a single one, a carousel with autoplay for more. */
export function RouteNavBanner({ entries, width, height, carouselWidth }: RouteNavBannerProps): ReactNode {
  if (entries.length === 0) return null;
  if (entries.length === 1) return <RouteNavPicture entry={entries[0]} width={width} height={height} />;
  const pageWidth = carouselWidth ?? PageSize.width;
  return (
    <ZCarousel width={pageWidth} height={height} autoplay>
      {entries.map((entry, i) => (
        <RouteNavPicture key={i} entry={entry} width={pageWidth} height={height} />
      ))}
    </ZCarousel>
  );
}
