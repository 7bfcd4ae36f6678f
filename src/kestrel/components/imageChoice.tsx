// A picture above its label that acts as one button: the share choices and the album save control.
import { ZImage } from '../../zui/z_image';
import { lrpx } from '../../zui/z_style';
import { ZText } from '../../zui/z_text';
import { tapAttributes } from '../../zui/z_tap';

export interface ImageChoiceProps {
  /** An app picture, shown 40 design units square. */
  picture: string;
  label: string;
  onTap: () => void;
}

export function ImageChoice({ picture, label, onTap }: ImageChoiceProps) {
  return (
    <div {...tapAttributes(onTap)} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: lrpx(6), cursor: 'pointer' }}>
      <ZImage src={picture} width={lrpx(40)} height={lrpx(40)} />
      <ZText text={label} fontSize={lrpx(12)} />
    </div>
  );
}
