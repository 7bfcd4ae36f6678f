// The status view that a page shows in place of its content: a picture and a text for "loading",
// "no data" or "error".
import { createElement, type ReactElement } from 'react';
import { ZBox } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { lrpx } from '../../zui/z_style';
import type { ZStoreModel, ZStoreResult, ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { TextAlign, ZText } from '../../zui/z_text';

/** The kinds of status; the text form of each is "DataStatusType." and its name. */
export enum DataStatusType {
  loading = 'DataStatusType.loading',
  nodata = 'DataStatusType.nodata',
  error = 'DataStatusType.error',
}

/** The default text and the picture of each kind. */
const dataStatusLook: Readonly<Record<DataStatusType, { text: string; picture: string }>> = Object.freeze({
  [DataStatusType.loading]: { text: '正在加载...', picture: 'images/pic_default_loading.png' },
  [DataStatusType.nodata]: { text: '暂无数据', picture: 'images/pic_default_nodata.png' },
  [DataStatusType.error]: { text: '加载失败', picture: 'images/pic_default_error.png' },
});

export interface DataStatusProps {
  type: DataStatusType;
  /** Replaces the kind's default text when it is not empty. */
  errorTips?: string | null;
}

/** The text a status view shows: `errorTips` when it is not empty, else the kind's default. */
function dataStatusText(type: DataStatusType, errorTips?: string | null): string {
  return errorTips !== undefined && errorTips !== null && errorTips !== '' ? errorTips : dataStatusLook[type].text;
}

/** A column 250 design units wide: the kind's picture (250 by 180), then the text, centred on every line. */
export function DataStatus({ type, errorTips }: DataStatusProps) {
  return (
    <ZBox
      width={lrpx(250)}
      children={[
        <ZImage key="picture" src={dataStatusLook[type].picture} width={lrpx(250)} height={lrpx(180)} />,
        <ZText key="text" text={dataStatusText(type, errorTips)} textAlign={TextAlign.center} />,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Status views of store slices (listDataStatus, detailDataStatus)
//
// Whether a page shows its content or a status view for a slice of the store. The loading view
// shows only before a slice's first answer; a failed refresh shows the error view although the
// slice still holds its old records.
// ---------------------------------------------------------------------------------------------

/** A request for the slice is under way and the slice has never been answered. */
function sliceIsLoading(slice: ZStoreResult): boolean {
  return slice.fetching && !slice.loaded;
}

function sliceHasError(slice: ZStoreResult): boolean {
  return slice.error !== null && slice.error !== undefined;
}

function statusView(type: DataStatusType, errorTips?: string | null): ReactElement<DataStatusProps> {
  return createElement(DataStatus, { type, errorTips });
}

/**
 * The status view of a list slice, or null when the page shows the list. `errorTips`, when given,
 * replaces the slice's error text in the error view.
 */
export function listDataStatus(
  slice: ZStoreResultList<ZStoreModel> | null | undefined,
  options: { errorTips?: string | null } = {},
): ReactElement<DataStatusProps> | null {
  if (!slice || sliceIsLoading(slice)) return statusView(DataStatusType.loading);
  if (sliceHasError(slice)) return statusView(DataStatusType.error, options.errorTips ?? slice.error);
  if (slice.results.length > 0) return null;
  return statusView(DataStatusType.nodata);
}

/** The status view of a record slice, or null when the page shows the record. */
export function detailDataStatus(slice: ZStoreResultDetail<ZStoreModel> | null | undefined): ReactElement<DataStatusProps> | null {
  if (!slice || sliceIsLoading(slice)) return statusView(DataStatusType.loading);
  if (sliceHasError(slice)) return statusView(DataStatusType.error, slice.error);
  if (slice.result !== null && slice.result !== undefined) return null;
  return statusView(DataStatusType.nodata);
}
