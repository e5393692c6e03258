/** What the user is told when an upload did not go through (picks and recordings alike). */
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后再试';
