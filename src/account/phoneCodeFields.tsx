/**
 * The phone, image-check and SMS-code lines of the registration and recovery
 * forms: the number, the answer to the picture (a tap fetches a new one) and
 * the code with its "获取验证码" / "重新发送(N)" button.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { AccountField, CodeButton, ImageCheckRow } from './accountWidgets';

type PhoneCodeField = 'phone' | 'answer' | 'code';

export interface PhoneCodeState {
  phone: string;
  answer: string;
  code: string;
  focused: string | null;
  imageUrl: string;
  imageFailed: boolean;
  countdown: number;
  codeEnabled: boolean;
}

/** The actions of a code form these lines use. */
export interface PhoneCodeActions {
  setField(field: PhoneCodeField, text: string): void;
  clearField(field: PhoneCodeField): void;
  focus(field: PhoneCodeField | null): void;
  getVerifyImageAndSeed(): void;
  imageLoaded(url: string, loaded: boolean): void;
  requestCode(): Promise<void>;
}

export interface PhoneCodeFieldsProps {
  state: PhoneCodeState;
  logic: PhoneCodeActions;
  phoneKeyboard?: KeyboardTypeOptions;
  /** Finishing the phone input clears the last-focused field. */
  blurPhoneOnSubmit?: boolean;
  codeKeyboard: KeyboardTypeOptions;
  /** The code is masked with "•". */
  codeSecure?: boolean;
}

export function PhoneCodeFields({ state: s, logic, phoneKeyboard, blurPhoneOnSubmit, codeKeyboard, codeSecure }: PhoneCodeFieldsProps) {
  return (
    <>
      <AccountField
        value={s.phone}
        onChangeText={(text) => logic.setField('phone', text)}
        placeholder="请输入手机号"
        maxLength={50}
        keyboardType={phoneKeyboard}
        onFocus={() => logic.focus('phone')}
        onSubmitEditing={blurPhoneOnSubmit ? () => logic.focus(null) : undefined}
        showClear={s.focused === 'phone'}
        onClear={() => logic.clearField('phone')}
        testID="phone-input"
      />
      <ImageCheckRow
        answer={s.answer}
        onChangeText={(text) => logic.setField('answer', text)}
        imageUrl={s.imageUrl}
        imageFailed={s.imageFailed}
        onImageLoaded={(url, loaded) => logic.imageLoaded(url, loaded)}
        onRefresh={() => logic.getVerifyImageAndSeed()}
        onFocus={() => logic.focus('answer')}
      />
      <AccountField
        value={s.code}
        onChangeText={(text) => logic.setField('code', text)}
        placeholder="请输入验证码"
        maxLength={6}
        keyboardType={codeKeyboard}
        secure={codeSecure}
        onFocus={() => logic.focus('code')}
        testID="code-input"
        right={<CodeButton countdown={s.countdown} enabled={s.codeEnabled} onPress={() => void logic.requestCode()} />}
      />
    </>
  );
}
