// The result of real-name verification "/realNameSuccessPage": the user is verified, with the name,
// the identity number and the phone number as the opener passed them (shown as given, nothing masked
// here). It has no buttons; the back arrow returns to the page below.
import { ZUI } from '../../../zui/zui';
import { ZImage } from '../../../zui/z_image';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, Gap, ListRow, PageColumn } from '../../components/layout';
import { Style } from '../../style';

export interface RealNameSuccessPageProps {
  /** The name on the identity card. */
  name: string;
  /** The identity number. */
  cardId: string;
  /** The phone number as shown. */
  tel: string;
}

/** The real-name verification result page. */
export function RealNameSuccessPage({ name, cardId, tel }: RealNameSuccessPageProps) {
  const row = (label: string, value: string, divider = true) => (
    <ListRow
      label={<ZText text={label} fontSize={lrpx(14)} color={Style.textColor9} />}
      value={<ZText text={value} fontSize={lrpx(14)} />}
      arrow={false}
      divider={divider}
    />
  );
  return (
    <PageColumn background={Style.white}>
      {appBar('实名认证', Style.white, { backIconColor: ZUI.textColor })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${lrpx(30)}px ${lrpx(15)}px 0` }}>
        <ZImage src="images/icon_real_name_success.png" width={lrpx(80)} height={lrpx(80)} />
        <Gap size={15} />
        <ZText text="您已通过实名认证" fontSize={lrpx(16)} fontWeight={FontWeight.bold} />
        <Gap size={25} />
        <div style={{ alignSelf: 'stretch' }}>
          <Card padding={[0, 15]} testId="real-name-result">
            {row('身份证姓名', name)}
            {row('身份证号码', cardId)}
            {row('验证手机号', tel, false)}
          </Card>
        </div>
      </div>
    </PageColumn>
  );
}
