/**
 * The pages that show web pages: the page host (`JsbridgeWebview`), the plain
 * and the media web views, the secondary full-screen web view, the social
 * query page and the image preview.
 */
import { declarePage } from './page';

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

export interface CommonWebviewProps {
  url: string;
  title: string;
}

export interface MediaWebviewProps {
  url: string;
  title: string;
  /** Back pops to the tab shell and shows the tab bar. */
  backToRoot: boolean;
}

export interface SecondaryWebviewProps {
  url: string;
  title: string;
  /** Back pops to the tab shell and shows the tab bar. */
  backToRoot: boolean;
}

export interface SocialQueryPageProps {
  cityName: string;
  /** True for social insurance, false for the housing provident fund. */
  socialInsurance: boolean;
  /** May be empty: the static query page of the service shows then. */
  url: string;
}

export interface ImagePreviewProps {
  /** The image's path in the app file directory. */
  path: string;
}

export const JsbridgeWebview = declarePage<JsbridgeWebviewProps>('JsbridgeWebview');
export const CommonWebview = declarePage<CommonWebviewProps>('CommonWebview');
export const MediaWebview = declarePage<MediaWebviewProps>('MediaWebview');
export const SecondaryWebview = declarePage<SecondaryWebviewProps>('SecondaryWebview');
export const SocialQueryPage = declarePage<SocialQueryPageProps>('SocialQueryPage');
export const ImagePreview = declarePage<ImagePreviewProps>('ImagePreview');
