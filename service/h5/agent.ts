/**
 * Every HTML page the stand-in serves to the app's web view (its own H5 and
 * portal pages and the files of the extra folder) passes through here. The
 * web-view agent script of the web build goes in here: it will be put into
 * the page before it is answered. Until it exists the page goes out as it is.
 */
export function injectAgent(html: string): string {
  return html;
}
