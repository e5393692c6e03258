/** The arguments of a page host; all but the address are optional. */
export interface JsbridgeWebviewProps {
  /** Address loaded first, used as given. */
  url: string;
  /** Shown until the page supplies a title; ignored when empty. */
  title?: string;
  /** Tab position of a tab root (0 home, 1 organisation, 3 mine). */
  index?: number | null;
  isRoot?: boolean;
  /** Opened from a tab root: the tab bar shows again when it closes. */
  isFromRoot?: boolean;
  isFromOpenNew?: boolean;
  isShowNav?: boolean | null;
  isShowBack?: boolean | null;
  isShowStatusBar?: boolean;
  isShowTabbarInLastPage?: boolean;
  isGoBackByh5?: boolean;
  isInitBridge?: boolean;
  /** True: a page of the service; false: an outside page. */
  checkLogin?: boolean;
  /** Upload result handed to an upload page. */
  mapUploaded?: Record<string, unknown> | null;
}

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
