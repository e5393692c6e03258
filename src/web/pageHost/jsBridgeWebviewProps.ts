import type { JsbridgeWebviewProps } from '../../pages/webPages';

export type { JsbridgeWebviewProps };

export type ResolvedWebviewProps = Required<Omit<JsbridgeWebviewProps, 'index' | 'isShowNav' | 'isShowBack' | 'mapUploaded'>> &
  Pick<JsbridgeWebviewProps, 'index' | 'isShowNav' | 'isShowBack' | 'mapUploaded'>;

export function withDefaults(props: JsbridgeWebviewProps): ResolvedWebviewProps {
  return {
    title: '',
    isRoot: false,
    isFromRoot: false,
    isFromOpenNew: false,
    isShowStatusBar: true,
    isShowTabbarInLastPage: false,
    isGoBackByh5: false,
    isInitBridge: true,
    checkLogin: true,
    ...stripUndefined(props),
  } as ResolvedWebviewProps;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
