// The complaint form "/complaintPage": a reason of at least 10 and at most 100 UTF-16 units and up
// to four pictures, sent in one request after the pictures are uploaded one by one. Pictures the
// backend refuses are left out without a word; a request without a reply keeps the form as it is.
import type { MouseEvent, ReactNode } from 'react';
import type { PhotoAsset } from '../../../platform';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { Alignment, BoxFit, CrossAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { TextEditingController, ZInput } from '../../../zui/z_input';
import { collapsed, NO_RANGE } from '../../../zui/z_input_controller';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextAlign, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiSubmitComplaint, type ApiReply } from '../../api/api';
import { replyMessage } from '../../api/envelope';
import { appBar, dropFocus } from '../../components/appBar';
import { Card, Gap } from '../../components/layout';
import { UploadPic } from '../../components/uploadPic';
import { ComplaintRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { Style } from '../../style';
import { runMasked } from '../../components/maskedRequest';
import { AppPageState } from '../../store/storeMixin';

/** The most UTF-16 units a reason may hold; the counter counts the same units. */
const REASON_MAX_UNITS = 100;
const REASON_MIN_UNITS = 10;
const MAX_PICTURES = 4;
const PERMISSION_TEXT = '请授权相册权限以便于上传头像或图片，下载图片，或者发送图片消息';

/**
 * The reason after an edit, within the limit: an edit of a full reason is refused as a whole, a
 * longer text is cut after the limit (never inside a character outside the basic plane).
 */
export function reasonWithinLimit(previous: string, next: string): string {
  if (next.length <= REASON_MAX_UNITS) return next;
  if (previous.length >= REASON_MAX_UNITS) return previous;
  const cut = next.slice(0, REASON_MAX_UNITS);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The reason's check: at least 10 UTF-16 units, spaces and line breaks included. */
export function reasonProblem(reason: string): string | null {
  return reason.length < REASON_MIN_UNITS ? '请输入10字以上的问题原因' : null;
}

/** A tap anywhere on the form but in a text field takes the keyboard away, as on the cards' texts. */
function dropFocusOutsideFields(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea')) return;
  dropFocus();
}

export class _ComplaintPage extends AppPageState {
  reason = '';
  pictures: PhotoAsset[] = [];
  readonly reasonController = new TextEditingController();

  override dispose(): void {
    this.reasonController.dispose();
  }

  handleReasonChanged = (text: string): void => {
    const kept = reasonWithinLimit(this.reason, text);
    if (kept !== text) {
      const cursor = Math.min(this.reasonController.selection.extentOffset, kept.length);
      this.reasonController.value = { text: kept, selection: collapsed(cursor), composing: NO_RANGE };
    }
    this.setState(() => {
      this.reason = kept;
    });
  };

  handleSubmit = async (): Promise<void> => {
    dropFocus();
    const problem = reasonProblem(this.reason);
    if (problem !== null) {
      ZToast.show(problem);
      return;
    }
    const submit = async (): Promise<ApiReply> => {
      const urls = this.pictures.length > 0 ? await UploadPic.uploadPic(this.pictures) : [];
      return apiSubmitComplaint({ content: this.reason, contentUrl: urls.join(',') });
    };
    await runMasked('正在提交...', submit, {
      onSuccess: (envelope) => {
        ZToast.show(replyMessage(envelope, '提交成功'));
        stores.dispatch(new ComplaintRequestAction(true));
        this.pageNavigator()?.pop();
      },
      failText: '提交失败',
    });
  };

  private heading(text: string): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <ZText text={text} fontWeight={FontWeight.bold} />
        <ZText text="(选填)" fontSize={lrpx(12)} color={ZUI.primaryColor} />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <ZBox
        flex={1}
        bgColor={Style.backgroundColor}
        bgImage="images/pic_complaint_bg.png"
        bgImageFit={BoxFit.fitWidth}
        bgImageAlignment={Alignment.topCenter}
        crossAxisAlignment={CrossAxisAlignment.stretch}
        children={[
          <div key="bar">{appBar('提交投诉建议', Style.clear, { backIconColor: ZUI.textColor })}</div>,
          <div
            key="body"
            data-testid="complaint-form"
            onClick={dropFocusOutsideFields}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${lrpx(10)}px ${lrpx(10)}px ${lrpx(30)}px` }}
          >
            <Card padding={15}>
              <ZText text="请填写以下信息进行投诉/建议" fontWeight={FontWeight.bold} />
              <Gap size={8} />
              <ZText text="非常抱歉给您带来不便，我们重视每一位用户的体验，请填写信息帮助我们明确问题。" fontSize={lrpx(12)} color={Style.textColor6} />
            </Card>
            <Gap size={10} />
            <Card padding={15}>
              {this.heading('问题原因')}
              <Gap size={10} />
              <ZBox
                bgColor={ZUI.borderColor}
                radius={[lrpx(5)]}
                padding={[lrpx(8)]}
                children={[
                  <ZInput
                    key="reason"
                    controller={this.reasonController}
                    maxLines={5}
                    placeholder="请填写10字以上的问题原因以便我们核实情况"
                    onChanged={this.handleReasonChanged}
                  />,
                  <div key="count" data-testid="reason-count" style={{ alignSelf: 'flex-end' }}>
                    <ZText text={`${this.reason.length}/${REASON_MAX_UNITS}`} fontSize={lrpx(12)} color={Style.textColor9} textAlign={TextAlign.right} />
                  </div>,
                ]}
              />
            </Card>
            <Gap size={10} />
            <Card padding={15}>
              {this.heading('图片')}
              <Gap size={5} />
              <ZText text="请上传与本次问题相关的图片" fontSize={lrpx(12)} color={Style.textColor6} />
              <Gap size={10} />
              <UploadPic
                maxCount={MAX_PICTURES}
                assets={this.pictures}
                permissionText={PERMISSION_TEXT}
                onTap={dropFocus}
                onChange={(assets) => this.setState(() => (this.pictures = assets))}
              />
              <div data-testid="picture-count">
                <ZText text={`${this.pictures.length}/${MAX_PICTURES}`} fontSize={lrpx(12)} color={Style.textColor9} textAlign={TextAlign.right} />
              </div>
            </Card>
            <Gap size={30} />
            <ZButton type={ZUIType.primary} shape={ZButtonShape.round} text="提交" height={lrpx(40)} radius={lrpx(20)} onTap={() => void this.handleSubmit()} />
          </div>,
        ]}
      />
    );
  }
}

/** The complaint form. */
export const ComplaintPage = definePage(_ComplaintPage);
