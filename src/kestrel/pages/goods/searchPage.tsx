// The goods search: a keyword field, the backend's full-text search and the search history kept
// on the phone. The history holds at most 10 keywords, each once, in the order they were first
// searched; once it is full it stays as it is. A keyword handed to the page only fills the field:
// nothing is searched before the user asks.
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { shadowsToCss } from '../../../zui/z_box';
import { ZButton } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { FocusNode, TextEditingController, TextInputAction, ZInput } from '../../../zui/z_input';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { apiSearchGoods, type Envelope } from '../../api/api';
import { app } from '../../app';
import { dropFocus } from '../../components/appBar';
import { showConfirmDialog } from '../../components/dialogs';
import { Card, Chip, PageColumn, TapArea } from '../../components/layout';
import { Style } from '../../style';
import { handleOpenCustomer } from '../../utils/links';
import { logFailure } from '../../../platform/log';
import { runMasked } from '../../components/maskedRequest';
import { AppPageState } from '../../store/storeMixin';

/** The preference that keeps the history. */
export const SEARCH_HISTORY_KEY = 'searchPageOld';
const HISTORY_LIMIT = 10;

/**
 * The history after a search of `keyword`: null when it stays as it is and is not written (an
 * empty keyword, or one already kept), else the list to store: the keyword appended, cut to the
 * first 10.
 */
export function historyAfterSearch(history: readonly string[], keyword: string): string[] | null {
  // The match is exact, so "5G" and "5g" count as two keywords. The null result lets handleSearch
  // skip the write altogether.
  if (keyword === '' || history.includes(keyword)) return null;
  // The spread builds a new array, so the list passed in is not changed. Cutting after appending
  // is what keeps the oldest: with a to j kept, "k" makes eleven entries and the slice drops "k"
  // again. The result is then a non-null copy of the same ten, which the caller stores once more.
  return [...history, keyword].slice(0, HISTORY_LIMIT);
}

/** One item of the search reply, as the server sends it. */
export type SearchItem = Readonly<Record<string, unknown>>;

/** The items of a successful search reply: the objects of the list in `data`, else none. */
function searchItems(envelope: Envelope): SearchItem[] {
  if (!Array.isArray(envelope.data)) return [];
  // typeof null is also 'object', hence the second test. A list such as [null, 3, { id: 7 }]
  // yields just the last entry, so the result rows can read properties without checking the item
  // first.
  return envelope.data.filter((item): item is SearchItem => typeof item === 'object' && item !== null);
}

/**
 * Tests for null and undefined rather than for falsy values, so 0 becomes "0" and the number 7
 * becomes "7", while an absent field becomes an empty string.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface SearchPageProps {
  /** The keyword to start with. */
  v: string;
}

/**
 * The keyword lives twice, in searchValue and in the controller's text. Typing arrives through
 * handleChanged, which updates searchValue; when the page itself changes the keyword, as
 * handleClear and handleChip do, it has to write both or the field would show something other than
 * what is searched.
 */
export class _SearchPage extends AppPageState<SearchPageProps> {
  /**
   * The keyword that is sent and recorded; handleSearch reads this and not the controller.
   */
  searchValue: string;
  /**
   * Chooses both the body (history or results) and the control beside the field (search or
   * cancel), so the two switch together.
   */
  showResult = false;
  historyList: string[] = [];
  /**
   * Leaving the result view does not empty it. The next search opens the view with the earlier
   * rows still here until its own outcome replaces them.
   */
  resultList: SearchItem[] = [];
  readonly focusNode = new FocusNode();
  /** The field's text; the page writes it when a chip or "取消" changes the keyword. */
  readonly controller: TextEditingController;

  constructor(widget: SearchPageProps) {
    super(widget);
    this.searchValue = widget.v;
    this.controller = new TextEditingController(widget.v);
  }

  override initState(): void {
    // app.sharePreference has to be set before the page is created. With nothing stored yet the
    // history starts empty.
    this.historyList = app.sharePreference.getStringList(SEARCH_HISTORY_KEY) ?? [];
  }

  override dispose(): void {
    this.focusNode.dispose();
    this.controller.dispose();
  }

  /**
   * Runs from the search button and from the keyboard's submit. The keyword is recorded before the
   * request goes out, so it stays in the history even when the search is refused or fails.
   */
  handleSearch = async (): Promise<void> => {
    this.focusNode.unfocus();
    this.setState(() => {
      this.showResult = true;
    });
    const history = historyAfterSearch(this.historyList, this.searchValue);
    if (history) {
      this.historyList = history;
      // Not awaited: the search goes on while the write runs, and a failed write is logged while
      // the list in memory keeps the keyword.
      app.sharePreference.setStringList(SEARCH_HISTORY_KEY, history).catch(logFailure('storing the search history'));
    }
    // Each of the three outcomes assigns resultList, so rows of an earlier search never pass for
    // the answer to this one. A refusal shows no rows even if its reply carries data.
    await runMasked('正在检索...', () => apiSearchGoods(this.searchValue), {
      onSuccess: (envelope) => {
        this.resultList = searchItems(envelope);
      },
      onRefusal: () => {
        this.resultList = [];
      },
      onError: (error) => {
        logFailure('the goods search')(error);
        this.resultList = [];
      },
    });
    // The callbacks above assign without setState; this one call redraws after whichever of them
    // ran.
    this.setState();
  };

  handleClear = (): void => {
    this.setState(() => {
      this.searchValue = '';
      this.controller.text = '';
      this.showResult = false;
    });
    this.focusNode.requestFocus();
  };

  handleClearOld = async (): Promise<void> => {
    if (this.historyList.length === 0) return;
    const answer = await showConfirmDialog('温馨提示', { message: '确认要清除所有记录吗？', disabledCloseIcon: true });
    // Only 1, the confirm button, clears; cancelling or tapping the mask gives another answer and
    // leaves everything as it was.
    if (answer !== 1) return;
    this.setState(() => {
      this.historyList = [];
    });
    // Stores an empty list instead of removing the key; initState reads both as an empty history.
    app.sharePreference.setStringList(SEARCH_HISTORY_KEY, []).catch(logFailure('clearing the search history'));
  };

  /**
   * Emptying the field returns to the history, but editing to another non-empty text keeps the
   * current rows on screen until the next search.
   */
  handleChanged = (text: string): void => {
    this.setState(() => {
      this.searchValue = text;
      if (text === '') this.showResult = false;
    });
  };

  /** A chip puts its keyword into the field; it does not search. */
  handleChip(keyword: string): void {
    // showResult needs no reset, because chips are drawn only while it is false.
    this.setState(() => {
      this.searchValue = keyword;
      this.controller.text = keyword;
    });
  }

  handleBack = (): void => {
    dropFocus();
    this.navigator?.pop();
  };

  handleOpenItem(item: SearchItem): void {
    this.navigator?.pushNamed('/goodsDetailPage', { id: textOf(item.id) }).catch(logFailure('opening a goods'));
  }

  /**
   * Keywords can serve as React keys because historyAfterSearch admits each one once. The delete
   * icon is also drawn for an empty history, where handleClearOld returns without asking.
   */
  buildPreSearch() {
    return (
      <div data-testid="search-history" style={{ padding: lrpx(15) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ZText text="历史搜索" fontWeight={FontWeight.bold} />
          <TapArea onTap={() => void this.handleClearOld()} semantics={{ label: '清除历史搜索' }} style={{ cursor: 'pointer' }}>
            <ZImage src="images/icon_delete.png" width={lrpx(18)} height={lrpx(18)} />
          </TapArea>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: lrpx(10), marginTop: lrpx(15) }}>
          {this.historyList.map((keyword) => (
            <Chip key={keyword} testId="history-chip" outline={Style.textColor9} onTap={() => this.handleChip(keyword)}>
              <ZText text={keyword} fontSize={lrpx(13)} color={Style.textColor9} />
            </Chip>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The customer service row follows the list unconditionally, so a search with no rows, or a
   * failed one, still offers it.
   */
  buildSearchResult() {
    return (
      <div data-testid="search-result" style={{ height: '100%', overflowY: 'auto', padding: `0 ${lrpx(15)}px` }}>
        {this.resultList.map((item, i) => (
          <TapArea
            key={i}
            testId="search-row"
            onTap={() => this.handleOpenItem(item)}
            style={{ padding: `${lrpx(12)}px 0`, borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}`, cursor: 'pointer' }}
          >
            <ZText text={textOf(item.goodsTitle)} maxLines={1} overflow={TextOverflow.ellipsis} />
          </TapArea>
        ))}
        <TapArea onTap={() => handleOpenCustomer()} style={{ display: 'flex', justifyContent: 'center', padding: `${lrpx(50)}px 0 ${lrpx(20)}px`, cursor: 'pointer' }}>
          <ZText text="搜索结果不满意?联系客服" color={ZUI.primaryColor} fontSize={lrpx(13)} />
        </TapArea>
      </div>
    );
  }

  /**
   * While results are open the search button is replaced by cancel, so a changed keyword is then
   * searched through the keyboard's submit.
   */
  private buildTrailing() {
    if (!this.showResult) {
      return <ZButton text="搜索" width={lrpx(64)} height={lrpx(34)} radius={lrpx(17)} fontSize={lrpx(14)} onTap={() => void this.handleSearch()} />;
    }
    return (
      <TapArea onTap={this.handleClear} style={{ display: 'flex', alignItems: 'center', gap: lrpx(4), cursor: 'pointer' }}>
        <ZImage src="images/icon_close.png" width={lrpx(14)} height={lrpx(14)} color={Style.textColor9} />
        <ZText text="取消" color={Style.textColor9} fontSize={lrpx(14)} />
      </TapArea>
    );
  }

  build() {
    const shadow = shadowsToCss([Style.boxShadow]);
    return (
      <PageColumn
        testId="search-page"
        background={Style.white}
        picture="images/icon_search_bg.png"
        pictureAtTop
        underStatusBar
        aboveSafeArea
      >
        <div style={{ display: 'flex', alignItems: 'center', height: lrpx(56), gap: lrpx(10), padding: `0 ${lrpx(15)}px 0 ${lrpx(5)}px` }}>
          <TapArea onTap={this.handleBack} semantics={{ label: '返回' }} style={{ padding: lrpx(5), cursor: 'pointer' }}>
            <ZImage src="images/icon_back.png" width={lrpx(20)} height={lrpx(20)} color={ZUI.textColor} />
          </TapArea>
          <div style={{ flex: 1, minWidth: 0, height: lrpx(36), display: 'flex', alignItems: 'center', padding: `0 ${lrpx(12)}px`, borderRadius: lrpx(18), background: colorToCss(Style.white), boxShadow: shadow }}>
            <ZInput
              controller={this.controller}
              focusNode={this.focusNode}
              placeholder="请输入商品名称进行模糊搜索"
              fontSize={lrpx(14)}
              maxLines={1}
              isDense
              textInputAction={TextInputAction.search}
              onChanged={this.handleChanged}
              onSubmitted={() => void this.handleSearch()}
            />
          </div>
          {this.buildTrailing()}
        </div>
        <Card fill margin={[5, 15, 15, 15]}>
          {this.showResult ? this.buildSearchResult() : this.buildPreSearch()}
        </Card>
      </PageColumn>
    );
  }
}

/** The goods search. */
export const SearchPage = definePage(_SearchPage);
