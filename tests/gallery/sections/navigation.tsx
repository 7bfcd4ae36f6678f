// The page stack: opening a page, its result, and a field whose text and the page's scroll position
// survive being covered by another page.
import { useState } from 'react';
import { useNavigator } from '../../../src/toolkit/route_context';

export const title = '页面栈 Navigator';

export default function NavigationSection() {
  const navigator = useNavigator();
  const [result, setResult] = useState('无');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      <input data-testid="nav-field" placeholder="被覆盖时保留的文字" />
      <button
        type="button"
        onClick={() => {
          navigator
            ?.pushNamed<string>('/gallery/page', { title: '第二页', phone: '13800000000' })
            .then((value) => setResult(value ?? '无'))
            .catch(console.error);
        }}
      >
        打开第二页
      </button>
      <div data-testid="nav-result">返回值：{result}</div>
    </div>
  );
}
