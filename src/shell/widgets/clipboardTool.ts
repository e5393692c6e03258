import { clipboard } from '../../platform/clipboard';
import { logger } from '../logger';

export class ClipboardTool {
  /** Puts the text on the system clipboard; an empty text leaves the clipboard as it was. */
  static async setData(text: string | null | undefined): Promise<void> {
    if (!text) return;
    try {
      await clipboard.setString(text);
    } catch (error) {
      logger.debug('clipboard write failed', String(error));
    }
  }
}
