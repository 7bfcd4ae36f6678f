// Draws its own frame: the start picture covers the whole screen, as the launch screen does.
// The start page's view: the start picture across the whole screen on the start gradient, as the
// launch screen has it. The route table draws it at once, while the start page's code is loading,
// and the start page draws it itself. The picture is the launch screen's own file, loaded by then,
// and shows in the same frame: the screen does not change when the app takes over.
import { Alignment, BoxFit, ZBox, type ZBoxProps } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import { PageSize } from '../../../zui/z_style';
import { Style } from '../../style';

export function StartView({ onTap, semantics }: Pick<ZBoxProps, 'onTap' | 'semantics'>) {
  return (
    <ZBox
      width={PageSize.width}
      height={PageSize.height}
      alignment={Alignment.center}
      gradient={{ colors: Style.startScreenGradient, begin: Alignment.topCenter, end: Alignment.bottomCenter }}
      onTap={onTap}
      semantics={semantics}
      child={<ZImage src="images/pic_start_screen.png" width={PageSize.width} fit={BoxFit.fitWidth} inSameFrame />}
    />
  );
}
