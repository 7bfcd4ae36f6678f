// Shared app components, part 2: the title bar, the confirm, invitation and big-picture dialogs, the
// partner guide, the status views and goods cards for a guest and a partner.
import { useState, type ReactNode } from 'react';
import { appBar } from '../../../src/kestrel/components/appBar';
import { showBigPicView } from '../../../src/kestrel/components/bigPicture';
import { showConfirmDialog, showInviteInputDialog } from '../../../src/kestrel/components/dialogs';
import { DataStatus, DataStatusType } from '../../../src/kestrel/components/dataStatus';
import { GoodsItem } from '../../../src/kestrel/components/goodsItem';
import { showGuideDialog } from '../../../src/kestrel/components/guideDialog';
import { Goods } from '../../../src/kestrel/models/goods';
import { SysUser } from '../../../src/kestrel/models/sysUser';
import { useNavigator } from '../../../src/toolkit/route_context';

/**
 * Puts the shared title bar, dialogs, status views and goods cards on one page, with buttons that
 * open the dialogs and a pushed page. Each dialog returns a promise whose value goes through
 * report into a single result line, so a test can read how the last dialog ended. A failed promise
 * goes to the console and leaves that line as it was. The routes exported here are added to the
 * gallery's route table, and each of them draws the same Page with another title.
 */
export const title = '共享组件 标题栏 / 对话框 / 引导 / 状态 / 商品卡片';

/**
 * The two goods differ on purpose: the first has three tags, a sales figure and ifExtend, the
 * second has no tags, a fractional profit of 5.5 and a link path with ifLink. Assigning onto a new
 * Goods keeps the class's own defaults for fields not named here.
 */
const sampleGoods = [
  Object.assign(new Goods(), {
    id: 'demo-1',
    goodsTitle: '星桥大流量卡 每月100G',
    goodsListImg: '/images/pic_default_nodata.png',
    goodsTagIcon: 'hot',
    goodsTags: ['免费领卡', '包邮到家', '长期套餐'],
    virtualSales: 1280,
    basicsProfitMoney: 50,
    ifExtend: true,
  }),
  Object.assign(new Goods(), {
    id: 'demo-2',
    goodsTitle: '外部活动页',
    goodsListImg: '/images/pic_default_loading.png',
    goodsTagIcon: 'seconds_kill',
    goodsTags: [],
    basicsProfitMoney: 5.5,
    ifLink: true,
    linkPath: 'shop.example',
  }),
];

/**
 * The same goods are drawn once with this user and once with null, so the cards of a partner and a
 * guest can be compared side by side.
 */
const partner = Object.assign(new SysUser(), { id: 'demo-user', ifVip: true });

/**
 * The button passes a test that answers false for every page, so no page is picked as the one to
 * keep, and the gallery's first page is pushed. If there is no navigator, the optional call skips
 * the whole chain, its catch included.
 */
function Page({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid="components-page">
      {appBar(title)}
      <div style={{ padding: 16 }}>
        {children}
        <button type="button" onClick={() => navigator?.pushNamedAndRemoveUntil('/', () => false).catch(console.error)}>
          回到组件展示
        </button>
      </div>
    </div>
  );
}

/**
 * The gallery keeps the routes of all sections in one map by name, where a later section with an
 * equal name replaces the earlier one. Two of these names lack the section's prefix, so check the
 * other sections before adding such a name there.
 */
export const routes = {
  '/components_shared/page': () => <Page title="带标题栏的页面" />,
  '/homePage': (args: { page?: unknown } | null) => <Page title={`首页（${String(args?.page ?? '')}）`} />,
  '/docListPage': () => <Page title="操作手册" />,
};

export default function SharedComponentsSection() {
  const navigator = useNavigator();
  const [result, setResult] = useState('无');
  // Takes the name first and returns the handler for then. An undefined value is turned into null,
  // because JSON.stringify would give undefined for it and not JSON text: a dialog that yields
  // nothing reads 确认框：null, and one that yields true reads 确认框：true.
  const report = (name: string) => (value: unknown) => setResult(`${name}：${JSON.stringify(value ?? null)}`);
  // The side margins of -16 cancel the section's padding, so the title bar spans its full width.
  // The big-picture value is reduced to 已显示 or null before it is reported, so the result line
  // tells only whether there was one.
  return (
    <div>
      <div style={{ marginLeft: -16, marginRight: -16 }}>{appBar('标题栏', null, { showBack: false, actions: [<span key="a" style={{ color: '#fff' }}>操作</span>] })}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' }}>
        <button type="button" onClick={() => navigator?.pushNamed('/components_shared/page').catch(console.error)}>
          打开带标题栏的页面
        </button>
        <button type="button" onClick={() => showConfirmDialog('温馨提示', { message: '确定要退出登录吗？' }).then(report('确认框')).catch(console.error)}>
          确认框
        </button>
        <button
          type="button"
          onClick={() =>
            showConfirmDialog('选择支付方式', {
              showConfirmBtn: false,
              showCancelBtn: false,
              // Both standard buttons are turned off, so the choice is made by the buttons built
              // here. Each passes its own number to close, 2 for 微信 and 3 for 支付宝, which keeps the
              // two answers apart.
              buildChild: (close) => (
                <div style={{ display: 'flex', gap: 12 }}>
                  <button type="button" onClick={() => close(2)}>
                    微信
                  </button>
                  <button type="button" onClick={() => close(3)}>
                    支付宝
                  </button>
                </div>
              ),
            })
              .then(report('自定义内容'))
              .catch(console.error)
          }
        >
          自定义内容
        </button>
        <button type="button" onClick={() => showInviteInputDialog().then(report('邀请码')).catch(console.error)}>
          填写邀请码
        </button>
        <button type="button" onClick={() => showBigPicView('/images/pic_guide_two.png').then((c) => report('大图')(c ? '已显示' : null)).catch(console.error)}>
          查看大图
        </button>
        <button type="button" onClick={() => showGuideDialog().then(report('新手引导')).catch(console.error)}>
          合伙人引导
        </button>
      </div>
      <p data-testid="components-result" style={{ fontSize: 13, color: '#666' }}>
        结果：{result}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        <DataStatus type={DataStatusType.loading} />
        <DataStatus type={DataStatusType.nodata} />
        <DataStatus type={DataStatusType.error} errorTips="网络连接失败,请检查网络是否开启" />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
        {sampleGoods.map((goods) => (
          <GoodsItem key={`guest-${goods.id}`} goods={goods} user={null} />
        ))}
        {sampleGoods.map((goods) => (
          <GoodsItem key={`partner-${goods.id}`} goods={goods} user={partner} />
        ))}
      </div>
    </div>
  );
}
