// The status view that a page shows in place of its content: a picture and a text for "loading",
// "no data" or "error".
import { ZBox } from '../../zui/z_box';
import { ZImage } from '../../zui/z_image';
import { lrpx } from '../../zui/z_style';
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
