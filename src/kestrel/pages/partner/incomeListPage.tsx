// The income log: every entry of the partner's income record (referral rewards, withdrawals, member
// bonuses, commissions) with its name, related number, settlement time and signed amount, narrowed on
// the device to one month and one income type. The backend sends the whole log in one answer.
//
// An entry whose time cannot be read shows no time and belongs to no month: it is listed under
// "全部" only, and never files itself under the current month.
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { shadowsToCss, ZBox } from '../../../zui/z_box';
import { ZDay } from '../../../zui/z_day';
import { ZImage } from '../../../zui/z_image';
import { ZPicker, ZPickerItem } from '../../../zui/z_picker';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { colorToCss } from '../../../toolkit/color';
import { appBar } from '../../components/appBar';
import { Card, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { WindowedRows } from '../../components/windowedList';
import type { Income } from '../../models/income';
import { IncomeListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { IncomeType } from '../../utils/dict';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';

/** The chosen month or type that lifts its filter. */
const ALL = 'all';

/** The entry's time as read, or null when it is absent or cannot be read. */
function incomeTime(income: Income): ZDay | null {
  return income.createTime ? ZDay.tryParse(income.createTime) : null;
}

/** The entry's month, "YYYY年MM月", or null when its time is absent or cannot be read. */
function incomeMonth(income: Income): string | null {
  return incomeTime(income)?.format('YYYY年MM月') ?? null;
}

/** The settlement time, "YYYY-MM-DD HH:mm", or "" when it is absent or cannot be read. */
export function incomeTimeText(income: Income): string {
  return incomeTime(income)?.format('YYYY-MM-DD HH:mm') ?? '';
}

/** The month picker's items: "全部" first, then each month once, in the order of the entries. */
export function incomeMonthItems(list: readonly Income[]): ZPickerItem[] {
  const months = new Set<string>();
  for (const income of list) {
    const month = incomeMonth(income);
    if (month !== null) months.add(month);
  }
  return [
    new ZPickerItem({ label: '全部', value: ALL }),
    ...[...months].map((m) => new ZPickerItem({ label: m, value: m })),
  ];
}

/** The entries of the month, then of the type, in the list's order ("all" lifts either filter). */
export function filterIncome(list: readonly Income[], month: string, type: string): Income[] {
  return list.filter(
    (income) =>
      (month === ALL || incomeMonth(income) === month) && (type === ALL || income.profitType === type),
  );
}

/** The amount as the backend writes it, signed: "0" when absent, "-…" as it is, "+" before any other. */
export function incomeAmountText(profitMoney: string | null | undefined): string {
  if (profitMoney === null || profitMoney === undefined) return '0';
  return profitMoney.startsWith('-') ? profitMoney : `+${profitMoney}`;
}

export class _IncomeListPage extends ZStoreMixin {
  incomeList: ZStoreResultList<Income> | null = null;

  protected override readonly keeps = this.slices<_IncomeListPage>({ incomeList: (state) => state.incomeList });
  protected override readonly refreshes = [(refresh: boolean) => new IncomeListRequestAction(refresh)];
  /** The chosen income type key, or "all". */
  type = ALL;
  /** The chosen month, "YYYY年MM月", or "all". */
  month = ALL;

  handleTypeSelect = async (): Promise<void> => {
    const items = IncomeType.getList().map(
      (key) => new ZPickerItem({ label: IncomeType.getStr(key), value: key }),
    );
    const chosen = await ZPicker.showPicker(items, '选择佣金类型', this.type);
    if (chosen === 0) return;
    this.setState(() => {
      this.type = chosen.value;
    });
  };

  handleTimeSelect = async (): Promise<void> => {
    const chosen = await ZPicker.showPicker(
      incomeMonthItems(this.incomeList?.results ?? []),
      '选择时间',
      this.month,
    );
    if (chosen === 0) return;
    this.setState(() => {
      this.month = chosen.value;
    });
  };

  private readonly incomeKey = (_income: Income, index: number) => index;

  private readonly buildItem = (income: Income) => (
    <Card margin={[10, 10, 0, 10]} padding={12}>
      <div data-testid="income-item" style={{ display: 'flex', alignItems: 'center', gap: lrpx(10) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: lrpx(4) }}>
          <ZText
            text={income.profitName ?? ''}
            fontSize={lrpx(16)}
            fontWeight={FontWeight.bold}
            maxLines={1}
            overflow={TextOverflow.ellipsis}
          />
          <ZText
            text={`关联编号:${income.businessCode ?? ''}`}
            fontSize={lrpx(12)}
            color={Style.textColor6}
          />
          <ZText text={`结算时间:${incomeTimeText(income)}`} fontSize={lrpx(12)} color={Style.textColor6} />
        </div>
        <ZText
          text={incomeAmountText(income.profitMoney)}
          fontSize={lrpx(20)}
          fontWeight={FontWeight.bold}
          color={ZUI.warningColor}
        />
      </div>
    </Card>
  );

  private buildFilter(label: string, value: string, testId: string, onTap: () => void) {
    return (
      <ZBox
        flex={1}
        onTap={onTap}
        child={
          <div
            data-testid={testId}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: lrpx(4), cursor: 'pointer' }}
          >
            <ZText text={`${label}${value}`} fontSize={lrpx(14)} />
            <ZImage src="images/icon_arrow_down.png" width={lrpx(14)} height={lrpx(14)} />
          </div>
        }
      />
    );
  }

  private buildFilterBar() {
    return (
      <div
        style={{
          display: 'flex',
          flexShrink: 0,
          height: lrpx(44),
          background: colorToCss(Style.white),
          boxShadow: shadowsToCss([Style.boxShadow]),
          borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}`,
          zIndex: 1,
        }}
      >
        {this.buildFilter('时间:', this.month === ALL ? '全部' : this.month, 'income-month', () =>
          this.handleTimeSelect().catch(logFailure('the month picker')),
        )}
        {this.buildFilter('佣金类型:', IncomeType.getStr(this.type), 'income-type', () =>
          this.handleTypeSelect().catch(logFailure('the type picker')),
        )}
      </div>
    );
  }

  private buildList() {
    const entries = filterIncome(this.incomeList?.results ?? [], this.month, this.type);
    return (
      <WindowedRows
        items={entries}
        estimatedHeight={92}
        itemKey={this.incomeKey}
        renderItem={this.buildItem}
        testId="income-list"
      />
    );
  }

  build() {
    const status = listDataStatus(this.incomeList);
    return (
      <PageColumn>
        {appBar('佣金明细', Style.white, { backIconColor: ZUI.textColor })}
        {status ? null : this.buildFilterBar()}
        <PullDownRefresh
          label="佣金明细"
          onRefresh={this.handleRefresh}
          child={status ? <StatusPlacement status={status} /> : this.buildList()}
        />
      </PageColumn>
    );
  }
}

/** The income log. */
export const IncomeListPage = definePage(_IncomeListPage);
