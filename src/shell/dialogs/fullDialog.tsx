/**
 * The full-width text dialog with two buttons. `fullConfirmDialog` answers
 * true after a confirm (once `onConfirm` has run) and false after a cancel;
 * a tap outside closes the dialog and leaves the answer pending for good.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { swatchGray, colorOf } from '../styles/colors';
import { bodyStyle } from '../styles/textStyles';
import { winHeight, winWidth } from '../styles/screen';
import type { DialogControls } from './overlayState';
import { showDialog } from './showDialog';

export const DIALOG_ANIMATION_MS = 250;
export const DIALOG_MAX_WIDTH = 552;
const LINE_COLOR = colorOf(0xffeeeeee);

export interface FullConfirmDialogViewProps {
  cancelText: string;
  cancelStyle?: TextStyle;
  confirmText: string;
  confirmStyle?: TextStyle;
  contentText: string;
  contentStyle?: TextStyle;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** Given by the overlay: closing state and the close/closed calls. */
  controls: DialogControls;
}

export function FullConfirmDialogView(props: FullConfirmDialogViewProps) {
  const { controls } = props;
  const [scale] = useState(() => new Animated.Value(0));
  const { closing, closed } = controls;

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: closing ? 0 : 1,
      duration: DIALOG_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (closing && finished) closed();
    });
    return () => animation.stop();
  }, [closing, closed, scale]);

  const press = (action: (() => void) | undefined) => () => {
    if (!action) return;
    controls.close();
    action();
  };

  const width = Math.min(DIALOG_MAX_WIDTH, Math.max(0, winWidth() - 80));

  return (
    <Animated.View style={[styles.box, { width, transform: [{ scale }] }]} testID="full-confirm-dialog">
      <ScrollView style={{ maxHeight: winHeight() * 0.6 }} contentContainerStyle={styles.content}>
        <Text style={props.contentStyle}>{props.contentText}</Text>
      </ScrollView>
      <View style={styles.line} />
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.cancel]} onPress={press(props.onCancel)} accessibilityRole="button">
          <Text style={props.cancelStyle}>{props.cancelText}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable style={[styles.button, styles.confirm]} onPress={press(props.onConfirm)} accessibilityRole="button">
          <Text style={props.confirmStyle}>{props.confirmText}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Shows the dialog (a tap outside closes it). Confirm: closes, runs
 * `onConfirm`, answers true. Cancel: closes, answers false. A tap outside:
 * closes and never answers.
 */
export function fullConfirmDialog(
  cancel: string,
  confirm: string,
  content: string,
  style: TextStyle | undefined,
  context: unknown,
  onConfirm?: () => void,
  options: { standsApart?: boolean } = {},
): Promise<boolean> {
  void context;
  return new Promise<boolean>((resolve) => {
    showDialog(
      (controls) => (
        <FullConfirmDialogView
          cancelText={cancel}
          cancelStyle={bodyStyle}
          confirmText={confirm}
          confirmStyle={style}
          contentText={content}
          contentStyle={style}
          onCancel={() => resolve(false)}
          onConfirm={() => {
            onConfirm?.();
            resolve(true);
          }}
          controls={controls}
        />
      ),
      { dismissOnTapOutside: true, animatedClose: true, independent: options.standsApart ?? false },
    );
  });
}

export class FullDialog {
  /**
   * A long text that can be copied: "关闭" and "复制" (which runs `onConfirm`).
   * With `standsApart` it waits for the user's answer: EasyDialog's dismiss
   * and toasts leave it open.
   */
  static showConfirm(
    content: string,
    style: TextStyle | undefined,
    context: unknown,
    onConfirm?: () => void,
    options: { standsApart?: boolean } = {},
  ): Promise<boolean> {
    return fullConfirmDialog('关闭', '复制', content, style, context, onConfirm, options);
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorOf(swatchGray.primary), borderRadius: 8, paddingTop: 10, overflow: 'hidden' },
  content: { padding: 10 },
  line: { height: 1, backgroundColor: LINE_COLOR },
  buttons: { height: 30, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderBottomLeftRadius: 8 },
  confirm: { borderBottomRightRadius: 8 },
  divider: { width: 1, backgroundColor: LINE_COLOR },
});
