/*
 * The kit gallery: one page that shows the kit's views in their main states, for the browser tests
 * and screenshots. It is served only by the dev server at /tests/gallery/index.html and is not part
 * of the app's build or its routes.
 *
 * How it works (add views without editing this file):
 * - Every file tests/gallery/sections/*.tsx is loaded here (import.meta.glob) and drawn on the first
 *   page in file-name order, inside <section data-testid="section-NAME"> (NAME = file name without
 *   ".tsx") under an <h2> holding the section's title.
 * - A section file exports `title` (a string) and a default component without props. It may also
 *   export `routes`: a record from route name to a builder `(args) => ReactNode` for pages it pushes
 *   (begin the names with "/NAME/" so they do not clash). "/gallery/page" is a plain page for anyone:
 *   it shows `args.title` and has "返回" (pop) and "带值返回" (pop with "来自新页面").
 * - The kit is set up as the app sets it up at start (ZUI.init, toasts centred for 2 seconds), and the
 *   app root draws the page stack and the overlay layer with a ZNavigatorObserver, so toasts, the mask
 *   and dialogs work exactly as in the app.
 * - `window.__gallery` holds the navigator key and the kit's overlay classes for `page.evaluate`.
 */
import type { ComponentType, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadTapServices } from '../../src/platform';
import { AppRoot } from '../../src/toolkit/app_root';
import { createNavigatorKey, type RouteArguments, type RouteGenerator } from '../../src/toolkit/navigator';
import { PageState, definePage } from '../../src/toolkit/page';
import { ZUI } from '../../src/zui/zui';
import { ZDialog } from '../../src/zui/z_dialog';
import { ZEvents } from '../../src/zui/z_events';
import { ZLoadingMask } from '../../src/zui/z_loading_mask';
import { ZNavigatorObserver } from '../../src/zui/z_navigator_observer';
import { ZToast, ZToastPosition } from '../../src/zui/z_toast';

interface SectionModule {
  title: string;
  default: ComponentType;
  routes?: Record<string, (args: RouteArguments | null) => ReactNode>;
}

const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });
const sections = Object.keys(modules)
  .sort()
  .map((path) => ({ name: path.replace(/^.*\//, '').replace(/\.tsx$/, ''), module: modules[path] }));

ZUI.init(0xff1387ff, 14, 0xffe5e5e5);
ZToast._position = ZToastPosition.center;
ZToast.duration = 2;

const navigatorKey = createNavigatorKey();

class _GalleryHome extends PageState {
  build() {
    return (
      <div style={{ flex: 1, overflowY: 'auto', background: '#f5f7fc' }} data-testid="gallery-scroll">
        <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 18, color: '#333' }}>组件展示</h1>
        {sections.map(({ name, module }) => {
          const Section = module.default;
          return (
            <section key={name} data-testid={`section-${name}`} style={{ margin: '0 0 12px', padding: '8px 16px', background: '#fff' }}>
              <h2 style={{ margin: '0 0 8px', fontSize: 15, color: '#666' }}>{module.title}</h2>
              <Section />
            </section>
          );
        })}
      </div>
    );
  }
}
const GalleryHome = definePage(_GalleryHome);

class _GalleryPage extends PageState<{ title: string }> {
  build() {
    return (
      <div style={{ flex: 1, padding: 16, background: '#fff' }} data-testid="gallery-page">
        <h1 style={{ margin: '0 0 12px', fontSize: 18, color: '#333' }}>{this.widget.title}</h1>
        <button type="button" onClick={() => this.navigator?.pop()}>
          返回
        </button>{' '}
        <button type="button" onClick={() => this.navigator?.pop('来自新页面')}>
          带值返回
        </button>
      </div>
    );
  }
}
const GalleryPage = definePage(_GalleryPage);

const routes = new Map<string, (args: RouteArguments | null) => ReactNode>([
  ['/', () => <GalleryHome />],
  ['/gallery/page', (args) => <GalleryPage title={typeof args?.title === 'string' ? args.title : '新页面'} />],
]);
for (const { module } of sections) {
  for (const [name, build] of Object.entries(module.routes ?? {})) routes.set(name, build);
}

const generateRoute: RouteGenerator = (settings) => routes.get(settings.name)?.(settings.arguments) ?? null;

Object.assign(window, { __gallery: { navigatorKey, ZToast, ZLoadingMask, ZDialog, ZNavigatorObserver, ZEvents } });

// As in the app, copying and the photo picker have their code loaded before any tap; here before the
// first drawing, so a test's first tap never comes too early.
const root = document.getElementById('root');
if (root) {
  void preloadTapServices()
    .catch((error: unknown) => console.warn(`[gallery] the tap services did not load: ${String(error)}`))
    .then(() =>
      createRoot(root).render(
        <AppRoot navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[new ZNavigatorObserver()]} title="组件展示" />,
      ),
    );
}
