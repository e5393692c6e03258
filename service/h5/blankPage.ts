import { cachedPageSdkScript } from '../../page-sdk/build';
import { html, type Reply } from '../http';
import { injectAgent } from './agent';
import { PAGE_SCRIPT } from './pageScript';

/**
 * "/blank-page-test": a page of the service that loads the page script, says
 * it loaded, and draws nothing — what a page whose rendering failed looks
 * like, for the app's blank-page check. The page script's elements are there
 * but hidden.
 */
export function blankPage(): Reply {
  return html(
    injectAgent(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>白屏测试</title>
</head>
<body data-page="blank-page-test" data-ready-handler="webview-loaded">
<div hidden><span id="bridge-state"></span><ol id="call-log"></ol><ol id="page-handler-log"></ol></div>
<script>${cachedPageSdkScript()}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`),
  );
}
