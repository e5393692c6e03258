/** The pieces the sign-in, registration and recovery forms share. */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { black_14_new, colorOf, swatchBlue, swatchDark, swatchGray, winWidth } from '../shell/styles';
import { codeButtonText } from './accountRules';

const DELETE_INPUT = require('../../assets/images/delete_input.png');
const OPEN_EYE = require('../../assets/images/open_eye.png');
const CLOSE_EYE = require('../../assets/images/close_eye.png');

export const ENABLED_COLOR = colorOf(swatchBlue.primary);
export const DISABLED_COLOR = colorOf(swatchBlue[5]!);
const CODE_DISABLED_COLOR = colorOf(swatchGray[5]!);
const LINE_COLOR = colorOf(swatchGray[25]!);
const HINT_COLOR = colorOf(swatchDark[99]!);

export interface FieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  onFocus?(): void;
  onSubmitEditing?(): void;
  /** The clear button shows while this is true and the field is not empty. */
  showClear?: boolean;
  /** The clear button keeps its room (invisible but tappable) when not shown. */
  keepClearRoom?: boolean;
  /** The clear button shows whatever the field holds. */
  alwaysShowClear?: boolean;
  onClear?(): void;
  right?: React.ReactNode;
  testID: string;
  width?: number;
}

/** One underlined input line with its clear button and an optional control at the right. */
export function AccountField(props: FieldProps) {
  const clearShown = props.alwaysShowClear === true || (props.showClear === true && props.value !== '');
  return (
    <View style={styles.fieldRow}>
      <TextInput
        style={[styles.input, props.width !== undefined ? { width: props.width, flex: 0 } : null]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={HINT_COLOR}
        maxLength={props.maxLength}
        keyboardType={props.keyboardType ?? 'default'}
        secureTextEntry={props.secure === true}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={props.onFocus}
        onSubmitEditing={props.onSubmitEditing}
        testID={props.testID}
      />
      {clearShown || props.keepClearRoom ? (
        <Pressable
          onPress={props.onClear}
          hitSlop={8}
          style={[styles.clear, clearShown ? null : styles.invisible]}
          accessibilityLabel="清除"
          testID={`${props.testID}-clear`}
        >
          <Image source={DELETE_INPUT} style={styles.clearIcon} />
        </Pressable>
      ) : null}
      {props.right}
    </View>
  );
}

export function EyeToggle({ visible, onPress, testID }: { visible: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.eye} accessibilityRole="button" testID={testID}>
      <Image source={visible ? OPEN_EYE : CLOSE_EYE} style={styles.eyeIcon} />
    </Pressable>
  );
}

export function CodeButton({ countdown, enabled, onPress }: { countdown: number; enabled: boolean; onPress(): void }) {
  return (
    <Pressable onPress={onPress} hitSlop={6} accessibilityRole="button" testID="code-button">
      <Text style={[styles.codeText, { color: enabled ? ENABLED_COLOR : CODE_DISABLED_COLOR }]}>{codeButtonText(countdown)}</Text>
    </Pressable>
  );
}

/** The answer field of the image check and its picture (a tap fetches a new one). */
/** The service draws its image checks 120 × 40; a picture of other proportions reports them when it loads. */
export const IMAGE_CHECK_ASPECT = 120 / 40;
const CHECK_SLOT = { width: 100, height: 48 };

/** The largest box of the picture's proportions that fits the slot: the whole sum is always readable. */
export function imageCheckBox(aspect: number): { width: number; height: number } {
  const width = Math.min(CHECK_SLOT.width, CHECK_SLOT.height * aspect);
  return { width, height: width / aspect };
}

export const IMAGE_RETRY_HINT = '点击重试';

function ImageCheckPicture({ uri, onLoaded }: { uri: string; onLoaded?(url: string, loaded: boolean): void }) {
  const [aspect, setAspect] = useState(IMAGE_CHECK_ASPECT);
  return (
    <Image
      source={{ uri }}
      style={imageCheckBox(aspect)}
      resizeMode="contain"
      onLoad={(event) => {
        const { width, height } = event.nativeEvent.source ?? {};
        if (width > 0 && height > 0) setAspect(width / height);
        onLoaded?.(uri, true);
      }}
      onError={() => onLoaded?.(uri, false)}
      testID="image-check-picture"
    />
  );
}

export function ImageCheckRow(props: {
  answer: string;
  onChangeText(text: string): void;
  imageUrl: string;
  /** The picture did not load: the slot shows "点击重试" instead. */
  imageFailed?: boolean;
  onImageLoaded?(url: string, loaded: boolean): void;
  onRefresh(): void;
  onFocus?(): void;
}) {
  const noPicture = props.imageUrl === '' || props.imageFailed === true;
  return (
    <AccountField
      value={props.answer}
      onChangeText={props.onChangeText}
      placeholder="请输入计算结果"
      maxLength={10}
      onFocus={props.onFocus}
      testID="answer-input"
      right={
        <Pressable onPress={props.onRefresh} accessibilityRole="imagebutton" testID="image-check" style={styles.checkSlot}>
          {props.imageUrl !== '' && !props.imageFailed ? <ImageCheckPicture uri={props.imageUrl} onLoaded={props.onImageLoaded} /> : null}
          {noPicture ? (
            <Text style={styles.retryHint} testID="image-check-retry">
              {IMAGE_RETRY_HINT}
            </Text>
          ) : null}
        </Pressable>
      }
    />
  );
}

export function SubmitButton({ title, enabled, onPress, testID }: { title: string; enabled: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.submit, { width: winWidth() - 50, backgroundColor: enabled ? ENABLED_COLOR : DISABLED_COLOR }]}
      testID={testID}
    >
      <Text style={styles.submitText}>{title}</Text>
    </Pressable>
  );
}

export function HelpButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable onPress={onPress} hitSlop={10} accessibilityRole="button" testID="help-button">
      <Text style={styles.help}>帮助</Text>
    </Pressable>
  );
}

export const accountStyles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '700', color: colorOf(swatchDark[39]!) },
  centreLink: { ...black_14_new, textAlign: 'center' },
});

const styles = StyleSheet.create({
  fieldRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE_COLOR,
  },
  input: { flex: 1, fontSize: 16, color: colorOf(swatchDark[39]!), paddingVertical: 0 },
  clear: { paddingHorizontal: 8 },
  invisible: { opacity: 0 },
  clearIcon: { width: 16, height: 16 },
  eye: { paddingHorizontal: 6 },
  eyeIcon: { width: 16, height: 16, resizeMode: 'contain' },
  codeText: { fontSize: 13 },
  checkSlot: { ...CHECK_SLOT, alignItems: 'center', justifyContent: 'center' },
  retryHint: { fontSize: 12, color: '#95989E' },
  submit: { height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  help: { fontSize: 15, color: colorOf(swatchDark[60]!) },
});
