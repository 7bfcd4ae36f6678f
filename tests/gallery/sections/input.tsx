// Text fields: a phone number field (digits only, 11 at most), a Chinese-only name field, several lines.
import { useState, type ReactNode } from 'react';
import { CrossAxisAlignment, ZBox } from '../../../src/zui/z_box';
import { ZInput } from '../../../src/zui/z_input';
import { ZText } from '../../../src/zui/z_text';

/**
 * Each input reports its text through `onChanged` into a state of its own, and `Field` echoes that
 * state below it. The states are not passed back to `ZInput`, so an echo shows what the input
 * reported, not what it displays. The name is also reported through `onBlur`.
 */
export const title = '输入框';

/**
 * `echo` is separate from `children`, so the caller must pair each input with the state that its
 * `onChanged` sets.
 */
function Field({ id, label, children, echo }: { id: string; label: string; children: ReactNode; echo: string }) {
  return (
    <div data-testid={id}>
      <ZBox margin={[4, 0]} padding={[0, 8]} bgColor={0xffffffff} borderSides={[true]} radius={[4]} crossAxisAlignment={CrossAxisAlignment.stretch}>
        <ZText text={label} fontSize={10} color={0xff999999} paddingTop={4} />
        {children}
        <ZText text={`输入内容：${echo}`} fontSize={10} color={0xff999999} paddingBottom={4} />
      </ZBox>
    </div>
  );
}

export default function InputSection() {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // Set only by the name field's `onBlur`, so during typing it keeps the text of the last blur,
  // and is empty before the first.
  const [left, setLeft] = useState('');
  return (
    <ZBox padding={[12]} crossAxisAlignment={CrossAxisAlignment.stretch}>
      <Field id="input-phone" label="手机号（仅数字，最多11位）" echo={phone}>
        <ZInput placeholder="请输入手机号" number maxLength={11} patterns={[/[0-9]/]} onChanged={setPhone} isDense />
      </Field>
      <Field id="input-name" label="姓名（仅汉字，最多4个）" echo={name}>
        <ZInput placeholder="请输入姓名" maxLength={4} patterns={[/[\u4e00-\u9fa5]/]} onChanged={setName} onBlur={setLeft} isDense />
      </Field>
      <Field id="input-note" label="备注（多行）" echo={note}>
        <ZInput placeholder="请输入备注" maxLines={3} onChanged={setNote} isDense placeholderColor={0xffbbbbbb} />
      </Field>
      <div data-testid="input-left">
        <ZText text={`离开时的姓名：${left}`} fontSize={10} />
      </div>
    </ZBox>
  );
}
