// Placards: the pop-up notices of the backend that the home feed shows over the app, each at most
// once per day, per launch or per phone as its frequency says. This file holds the key under which a
// placard is remembered as shown, the reading of its link, and its two dialogs; the home feed runs
// the check that goes through them one at a time.
import type { ReactNode } from 'react';
import { ZBox, Alignment, BoxFit } from '../../zui/z_box';
import { ZDialog } from '../../zui/z_dialog';
import { ZImage } from '../../zui/z_image';
import { lrpx } from '../../zui/z_style';
import type { ZDay } from '../../zui/z_day';
import { dialogCloser, showConfirmDialog } from './dialogs';
import type { Placard } from '../models/placard';
import { parseUrlParams } from '../utils/links';
import { Style } from '../style';

/**
 * The preference key that remembers a placard as shown: for "day" its id and today's date
 * ("YYYY-MM-DD", no separator), for "user" its id, for "open" its id, "-" and this launch's number;
 * any other frequency shares the empty key. A placard without an id whose frequency needs one has no
 * key (null): it cannot be remembered, so it is not shown.
 */
export function placardKey(placard: Placard, today: ZDay, openCount: number): string | null {
  const id = placard.id;
  const hasId = id !== null && id !== '';
  switch (placard.frequency) {
    case 'day':
      return hasId ? id + today.format('YYYY-MM-DD') : null;
    case 'user':
      return hasId ? id : null;
    case 'open':
      return hasId ? `${id}-${openCount}` : null;
    default:
      return '';
  }
}

/** Where a placard's link leads. */
export type PlacardLink =
  | { kind: 'none' }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'route'; name: string; arguments: Record<string, string> };

/**
 * A placard's link: nothing for an empty one; a web address (it starts with the web scheme) with the
 * placard's title; otherwise an in-app route, the part before the first "?", with the pairs of the
 * query after it (up to a second "?") as its arguments.
 */
export function placardLink(placard: Placard): PlacardLink {
  const url = placard.url;
  if (url === null || url === '') return { kind: 'none' };
  if (url.startsWith('http')) return { kind: 'web', url, title: placard.title ?? '' };
  const [name, query = ''] = url.split('?');
  return { kind: 'route', name, arguments: parseUrlParams(query) };
}

/** What names a picture placard, which shows no text: its title, else what a tap on it does. */
function placardName(placard: Placard): string {
  return placard.title || '查看详情';
}

/** The picture placard's content: the picture (tap: 1) and a round close button below it (tap: 0). */
function PlacardPicture({ placard, close }: { placard: Placard; close: (value: number) => void }): ReactNode {
  return (
    <ZBox
      width={lrpx(335)}
      children={[
        <ZImage
          key="picture"
          src={placard.placardUrl ?? ''}
          width={lrpx(335)}
          fit={BoxFit.fitWidth}
          onTap={() => close(1)}
          semantics={{ label: placardName(placard) }}
        />,
        <ZBox
          key="close"
          width={lrpx(30)}
          height={lrpx(30)}
          marginTop={lrpx(20)}
          radius={[lrpx(15)]}
          borderSides={[true]}
          border={{ width: 1, color: Style.white }}
          alignment={Alignment.center}
          onTap={() => close(0)}
          semantics={{ label: '关闭', dismiss: true }}
          child={<ZImage src="images/icon_close.png" width={lrpx(15)} height={lrpx(15)} color={Style.white} />}
        />,
      ]}
    />
  );
}

/** Shows a picture placard; completes with 1 when its picture was tapped, else 0. */
export async function showPlacardPicture(placard: Placard): Promise<number> {
  const { close, onController } = dialogCloser<number>();
  return ZDialog.showBaseDialog<number>(<PlacardPicture placard={placard} close={close} />, onController, { label: placardName(placard) });
}

/** Shows a notice placard; completes with 1 for its confirm button, else 0. */
export function showPlacardInform(placard: Placard): Promise<number> {
  const buttonName = placard.buttonName ?? '';
  return showConfirmDialog(placard.title ?? '', {
    disabledCloseIcon: true,
    message: placard.content ?? '',
    cancelText: '我知道了',
    showConfirmBtn: buttonName !== '',
    confirmText: buttonName,
  });
}
