// The floating complaint button: opens the complaint centre for a signed-in user and sends a guest
// to the sign-in page. It follows the route on top ("routeUpdate") so that a guest's tap on the
// sign-in page does not open the sign-in page a second time.
import { isSignedIn } from '../utils/user';
import type { ReactNode } from 'react';
import { definePage } from '../../toolkit/page';
import { ZEvents } from '../../zui/z_events';
import { ZImage } from '../../zui/z_image';
import { PageSize } from '../../zui/z_style';
import { ZToast } from '../../zui/z_toast';
import { app } from '../app';
import { FloatButtonState, floatSizes, floatStartPosition } from './floatCustomer';
import { logFailure } from '../../platform/log';

const logNavigationFailure = logFailure('float complaint: navigation');


export class _FloatComplaint extends FloatButtonState {
  /** The route on top as far as the button knows it. */
  routeName = '';

  constructor(widget: Record<string, never>) {
    super(widget, floatStartPosition(160));
  }

  override initState(): void {
    this.routeName = app.currentRouteName ?? '';
    ZEvents.instance.addListener('routeUpdate', this.handleRouteUpdate);
  }

  override dispose(): void {
    ZEvents.instance.removeListener('routeUpdate', this.handleRouteUpdate);
  }

  handleRouteUpdate = (name: unknown): void => {
    if (name === null || name === undefined) return;
    this.setState(() => {
      this.routeName = String(name);
    });
  };

  handleToComplaint = (): void => {
    const navigator = app.navigatorKey.currentState;
    if (isSignedIn()) {
      navigator?.pushNamed('/complaintIndexPage').catch(logNavigationFailure);
      return;
    }
    ZToast.show('请先登录');
    if (this.routeName !== '/loginPage') navigator?.pushNamed('/loginPage', { canBack: true }).catch(logNavigationFailure);
  };

  build(): ReactNode {
    const { itemWidth } = floatSizes();
    return this.frame({
      name: 'complaint',
      label: '投诉',
      picture: <ZImage src="images/icon_float_complaint.png" width={itemWidth * PageSize.sizeRatio} />,
      onTap: this.handleToComplaint,
    });
  }
}

export const FloatComplaint = definePage(_FloatComplaint);
