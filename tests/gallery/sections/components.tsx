// Shared app components, part 1: the HTML view with a long, a short and a hostile fragment, and a
// pull-down refresh list whose refresh takes a moment. The browser tests read the flag
// `window.__htmlViewHacked`: any script of a fragment that ran would set it.
import { useState } from 'react';
import { HtmlView } from '../../../src/kestrel/components/htmlView';
import { PullDownRefresh } from '../../../src/kestrel/components/pullDownRefresh';

/**
 * Switches one HtmlView between three fragments with a row of buttons, and below it runs a
 * PullDownRefresh in a box of fixed height. The chosen fragment and the refresh count are separate
 * states, so one sample does not reset the other. The line of text right after the HTML view gives
 * a test a fixed point for checking where the view ends.
 */
export const title = '共享组件 HtmlView / PullDownRefresh';

/**
 * A heading, 40 numbered paragraphs and a picture, then three lines of bare text outside any
 * paragraph, parted only by line breaks, so that loose text is covered too.
 */
const longFragment =
  '<p><b>套餐说明</b></p>' +
  Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}段：每月含通用流量，超出部分按标准资费计费。</p>`).join('') +
  '<img src="/images/pic_guide_one.png">' +
  '没有段落的文字\n第二行\n第三行';

const shortFragment = '<p>只有一行的说明</p>';

/**
 * Each part would write its own word to the flag (script, onerror, link, svg or frame), so the
 * value tells which one ran. They write to window.top so that the flag lands on the outermost page
 * even from inside a frame. The two links would act only on a click, so a test has to click them.
 */
const hostileFragment =
  '<p>带脚本的内容</p>' +
  '<script>window.top.__htmlViewHacked = "script"</script>' +
  '<img src="/no-such-picture.png" onerror="window.top.__htmlViewHacked = \'onerror\'">' +
  '<a id="bad-link" href="javascript:window.top.__htmlViewHacked = \'link\'">点我试试</a>' +
  '<svg><a href="javascript:window.top.__htmlViewHacked=\'svg\'"><text y="20">矢量链接</text></a></svg>' +
  '<iframe srcdoc="<script>window.top.__htmlViewHacked = \'frame\'</script>"></iframe>';

/**
 * The keys are the button captions, and the buttons appear in the order written here.
 */
const fragments = { 长内容: longFragment, 短内容: shortFragment, 含脚本内容: hostileFragment } as const;

export default function ComponentsSection() {
  const [html, setHtml] = useState<string>(longFragment);
  const [refreshes, setRefreshes] = useState(0);
  // The left margin of -16 cancels the section's left padding, so the HTML view starts at the
  // section's edge; the right padding stays.
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
        {Object.entries(fragments).map(([name, fragment]) => (
          <button key={name} type="button" onClick={() => setHtml(fragment)}>
            {name}
          </button>
        ))}
      </div>
      <div data-testid="html-view-box" style={{ marginLeft: -16, background: '#fafafa' }}>
        <HtmlView html={html} />
      </div>
      <p data-testid="html-view-after" style={{ margin: '8px 0', fontSize: 13, color: '#666' }}>
        内容下方的文字
      </p>

      <div data-testid="pull-down-box" style={{ height: 260, border: '1px solid #e5e5e5', display: 'flex', flexDirection: 'column' }}>
        <PullDownRefresh
          onRefresh={() =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                // Runs 1.2 seconds after the refresh starts, and the promise stays pending until
                // then, which leaves a test time to see the refreshing state. The count goes up
                // just before the promise resolves.
                setRefreshes((n) => n + 1);
                resolve();
              }, 1200),
            )
          }
          children={Array.from({ length: 12 }, (_, i) => (
            <div key={i} style={{ padding: '10px 12px', borderBottom: '1px solid #f0f0f0', fontSize: 14 }}>
              列表第{i + 1}项
            </div>
          ))}
          child={<div style={{ padding: 12, fontSize: 12, color: '#999' }}>已刷新 {refreshes} 次</div>}
        />
      </div>
    </div>
  );
}
