/**
 * The frame of most native pages and of the web page host: top bar, body,
 * background (white unless given) and, optionally, room for the keyboard.
 * It watches the network for its whole life: when the device was offline
 * and a Wi-Fi or mobile connection comes up, it runs `onReconnect`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { connectivity } from '../../platform/connectivity';
import { type ConnectionKind } from '../../platform/connectivity/index.types';
import { connectionName } from '../../platform/connectivity/connectionName';
import { logger } from '../logger';
import { colorOf, white, type Argb } from '../styles/colors';

export const CONNECTION_UNKNOWN = 'Unknown';
export const CONNECTION_FAILED = 'Failed to get connectivity.';

const isOnline = (kind: ConnectionKind) => kind === 'wifi' || kind === 'mobile';

/**
 * Keeps the name of the current connection ("Unknown" until the first answer,
 * "Failed to get connectivity." on a platform error) and runs `onReconnect`
 * on every change from an offline name to Wi-Fi or mobile data.
 */
export function useConnectionWatch(onReconnect?: () => void): string {
  const [name, setName] = useState(CONNECTION_UNKNOWN);
  const nameRef = useRef(CONNECTION_UNKNOWN);
  const reconnectRef = useRef(onReconnect);

  useEffect(() => {
    reconnectRef.current = onReconnect;
  }, [onReconnect]);

  useEffect(() => {
    let alive = true;
    let changed = false;
    const keep = (next: string) => {
      nameRef.current = next;
      setName(next);
    };

    let stop: () => void = () => undefined;
    try {
      stop = connectivity.onChange((kind) => {
        if (!alive) return;
        changed = true;
        if (nameRef.current.includes('none') && isOnline(kind)) {
          try {
            reconnectRef.current?.();
          } catch (error) {
            logger.warn('reconnect action failed', String(error));
          }
        }
        keep(connectionName(kind));
      });
    } catch (error) {
      logger.debug('connectivity watch failed', String(error));
      keep(CONNECTION_FAILED);
    }

    connectivity.current().then(
      (kind) => {
        // A change seen meanwhile is newer than this first answer.
        if (alive && !changed) keep(connectionName(kind));
      },
      (error) => {
        logger.debug('connectivity check failed', String(error));
        if (alive && !changed) keep(CONNECTION_FAILED);
      },
    );

    return () => {
      alive = false;
      stop();
    };
  }, []);

  return name;
}

export interface BaseScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  /** A colour string or an ARGB integer; white when not given. */
  backgroundColor?: string | Argb;
  /** Whether the body shrinks when the keyboard opens (default true). */
  resizeToAvoidBottomInset?: boolean;
  onReconnect?: () => void;
  testID?: string;
}

export function BaseScaffold(props: BaseScaffoldProps) {
  const { appBar, body, children, backgroundColor, resizeToAvoidBottomInset = true, onReconnect, testID } = props;
  useConnectionWatch(onReconnect);
  const background =
    backgroundColor === undefined ? colorOf(white) : typeof backgroundColor === 'number' ? colorOf(backgroundColor) : backgroundColor;
  const content = (
    <>
      {appBar}
      <View style={styles.body}>{body ?? children}</View>
    </>
  );
  return resizeToAvoidBottomInset ? (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID ?? 'base-scaffold'}
    >
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID ?? 'base-scaffold'}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
