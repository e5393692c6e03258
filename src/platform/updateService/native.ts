/**
 * The phone side of "heyu/update" on maintained modules (there is no update
 * library behind it; UpdateServiceModule): init answers that the service is
 * ready; updateByInfo with an update record that has an update shows the
 * update dialog and answers null. In the dialog the user starts the download (progress bar),
 * the package is checked against the record (apkPackage.ts) and the system's
 * installer opens on it; "安装" opens it again. A failed or interrupted
 * download, a package that fails the check or an installer that does not
 * open is told in the dialog with "重试", and reported to the app as
 * the event "onUpdateError" {"code", "message"}. A forced update has no close and the
 * back key does not take its dialog away; closing a non-forced one stops its
 * download.
 */
import { createElement } from 'react';
import { createStore } from 'zustand/vanilla';
import { logger } from '../../shell/logger';
import { showDialog } from '../../shell/dialogs/showDialog';
import { AndroidUpdateDialog, type AndroidUpdateDialogProps, type UpdateDialogState } from './androidUpdateDialog';
import { ApkProblem, DOWNLOAD_FAILED_TEXT, downloadApk, installApk, verifyApk } from './apkPackage';
import { InAppModule, serveModuleInApp } from '../channels/inAppModule';
import { parseUpdateDescription, UPDATE_CHANNEL } from '.';
import type { UpdateEntity, UpdateServiceEvents, UpdateServiceModule, UpdateServiceOptions } from './index.types';

export const INIT_ANSWER = '更新服务已就绪';

type Record_ = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Where the dialog is drawn: the app's overlay; tests draw it themselves. */
export interface UpdateDialogHost {
  show(props: AndroidUpdateDialogProps): { close(): void };
}
type Shown = { dialog: { close(): void }; abort: AbortController | null };

const overlayHost: UpdateDialogHost = {
  show: (props) => showDialog(() => createElement(AndroidUpdateDialog, props), { dismissOnTapOutside: false, independent: true }),
};

export class UpdateServiceSide extends InAppModule<UpdateServiceEvents> implements UpdateServiceModule {
  readonly channel = UPDATE_CHANNEL;
  private current: Shown | null = null;

  constructor(private readonly host: UpdateDialogHost = overlayHost) {
    super();
  }

  async init(_options: UpdateServiceOptions): Promise<string> {
    return INIT_ANSWER;
  }

  /** Reads an update description with the app's registered parser. */
  parseDescription(json: string | null): UpdateEntity {
    return parseUpdateDescription(json);
  }

  async updateByInfo(record: UpdateEntity): Promise<null> {
    const fields = (record ?? {}) as unknown as Record_;
    if (fields.hasUpdate === true) this.offer(fields);
    return null;
  }

  private offer(record: Record_): void {
    this.closeCurrent();
    const state = createStore<UpdateDialogState>(() => ({ phase: 'offer', percent: 0, error: null }));
    const versionName = text(record.versionName);
    const isForce = record.isForce === true;
    const expected = { apkSize: number(record.apkSize), apkMd5: text(record.apkMd5) || undefined };
    let file: Awaited<ReturnType<typeof downloadApk>> | null = null;
    const entry: Shown = { dialog: { close: () => undefined }, abort: null };

    const fail = (problem: ApkProblem) => {
      state.setState({ phase: 'failed', error: problem.message });
      this.report(problem);
    };
    const install = async () => {
      if (!file) return;
      try {
        await installApk(file);
      } catch (error) {
        fail(error instanceof ApkProblem ? error : new ApkProblem(4003, String(error)));
      }
    };
    const start = async () => {
      if (entry.abort) return; // one download at a time
      const abort = new AbortController();
      entry.abort = abort;
      state.setState({ phase: 'downloading', percent: 0, error: null });
      try {
        const downloaded = await downloadApk(text(record.downloadUrl), versionName, (percent) => state.setState({ percent }), abort.signal);
        state.setState({ phase: 'checking', percent: 100 });
        await verifyApk(downloaded, expected);
        file = downloaded;
        state.setState({ phase: 'downloaded' });
        await install();
      } catch (error) {
        if (abort.signal.aborted) return; // the dialog was closed
        fail(error instanceof ApkProblem ? error : new ApkProblem(4000, DOWNLOAD_FAILED_TEXT));
      } finally {
        entry.abort = null;
      }
    };

    entry.dialog = this.host.show({
      state,
      versionName,
      updateContent: text(record.updateContent),
      apkSize: expected.apkSize,
      isForce,
      onUpdate: () => void start(),
      onInstall: () => void install(),
      onClose: () => {
        if (!isForce) this.closeCurrent();
      },
    });
    this.current = entry;
  }

  private closeCurrent(): void {
    this.current?.abort?.abort();
    this.current?.dialog.close();
    this.current = null;
  }

  private report(problem: ApkProblem): void {
    logger.warn('update failed', { code: problem.code, message: problem.message });
    this.emit('onUpdateError', { code: problem.code, message: problem.message });
  }
}

export function installUpdateServiceChannel(host?: UpdateDialogHost): UpdateServiceSide {
  const side = new UpdateServiceSide(host);
  serveModuleInApp(side);
  return side;
}
