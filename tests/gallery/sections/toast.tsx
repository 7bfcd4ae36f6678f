// Toasts: a short one, a long one that wraps, and one followed at once by a page push.
import { useNavigator } from '../../../src/toolkit/route_context';
import { ZToast } from '../../../src/zui/z_toast';

export const title = '提示 ZToast';

export default function ToastSection() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <button type="button" onClick={() => ZToast.show('发送成功,请查收')}>
        显示提示
      </button>
      <button
        type="button"
        onClick={() => ZToast.show('这是一条很长的提示文字，用来检查提示在屏幕宽度减去四十个设计单位处换行，不会超出屏幕')}
      >
        显示长提示
      </button>
      <button
        type="button"
        onClick={() => {
          ZToast.show('提示跨页显示');
          navigator?.pushNamed('/gallery/page', { title: '提示后的新页面' }).catch(console.error);
        }}
      >
        提示后打开新页
      </button>
    </div>
  );
}
