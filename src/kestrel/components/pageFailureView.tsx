// What the page stack draws in place of a page that could not be shown.
import { type ReactElement } from 'react';
import { colorToCss } from '../../toolkit/color';
import type { Route } from '../../toolkit/navigator';
import { PAGE_FAILED_TEXT } from '../../toolkit/page_stack';
import { ZText } from '../../zui/z_text';
import { Style } from '../style';
import { appBar } from './appBar';

/**
 * What the page stack draws in place of a page whose code could not be loaded (or that failed to
 * draw): the title bar, with the back arrow unless it is the only page, over "页面加载失败".
 */
export function pageFailureView(route: Route): ReactElement {
  return (
    <div data-testid="page-failure" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colorToCss(Style.backgroundColor) }}>
      {appBar('', null, { showBack: !route.isFirst })}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ZText text={PAGE_FAILED_TEXT} color={Style.textColor9} />
      </div>
    </div>
  );
}
