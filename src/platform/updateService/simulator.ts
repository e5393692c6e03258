/**
 * The Android update service on the web build, playing "heyu/update": its
 * update dialog (version, changes, size; no close for a forced update), a
 * simulated download with progress, and the install step. Nothing is
 * downloaded or run: the install is recorded and reported on screen. The
 * simulator setting "update_download" = "fail" makes the download fail.
 */
import { createElement } from 'react';
import { createStore } from 'zustand/vanilla';
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import { showDialog, type DialogHandle } from '../../shell/dialogs/showDialog';
import { ModuleSimulator } from '../channels/simulators';
import type { UpdateEntity, UpdateServiceEvents, UpdateServiceModule, UpdateServiceOptions } from './index.types';
import { simSettings } from '../simulatorUi/simSettings';
import type { UpdateSimState } from './updateDialogSim';
import { parseUpdateDescription, UPDATE_CHANNEL } from '.';


type Map = Record<string, unknown>;

const TICK_MS = 200;
const STEP_PERCENT = 10;

export class UpdateServiceSimulator extends ModuleSimulator<UpdateServiceEvents> implements UpdateServiceModule {
  readonly channel = UPDATE_CHANNEL;
  initialised = false;
  /** Versions whose install was simulated. */
  readonly installed: string[] = [];
  private dialog: DialogHandle | null = null;

  async init(_options: UpdateServiceOptions): Promise<string> {
    this.initialised = true;
    return 'XUpdate（模拟）初始化完成';
  }

  /** Reads an update description with the app's registered parser. */
  parseDescription(json: string | null): UpdateEntity {
    return parseUpdateDescription(json);
  }

  async updateByInfo(record: UpdateEntity): Promise<null> {
    if (!this.initialised) throw new Error('update service not initialised');
    const map = (record ?? {}) as unknown as Map;
    if (map.hasUpdate !== true) return null;
    this.show(map).catch((error: unknown) => logger.warn('update dialog could not be shown', String(error)));
    return null;
  }

  private async show(entity: Map) {
    // the dialog is loaded when an update is first offered
    const { UpdateDialogSim } = await import('./updateDialogSim');
    this.dialog?.close();
    const isForce = entity.isForce === true;
    const state = createStore<UpdateSimState>(() => ({ phase: 'offer', percent: 0, error: null }));
    const versionName = typeof entity.versionName === 'string' ? entity.versionName : '';
    const downloadUrl = typeof entity.downloadUrl === 'string' ? entity.downloadUrl : '';
    const close = () => {
      this.dialog?.close();
      this.dialog = null;
    };
    const start = () => {
      if (!/^https?:\/\/./i.test(downloadUrl) || simSettings().updateDownload === 'fail') {
        state.setState({ phase: 'offer', error: '下载失败，请稍后重试' });
        this.emit('onUpdateError', { code: 4000, message: '下载失败' });
        return;
      }
      state.setState({ phase: 'downloading', percent: 0, error: null });
      const timer = clock().setInterval(() => {
        const percent = Math.min(100, state.getState().percent + STEP_PERCENT);
        state.setState({ percent });
        if (percent >= 100) {
          clock().clearInterval(timer);
          state.setState({ phase: 'downloaded' });
        }
      }, TICK_MS);
    };
    const install = () => {
      this.installed.push(versionName);
      state.setState({ phase: 'installed' });
    };
    this.dialog = showDialog(
      () =>
        createElement(UpdateDialogSim, {
          state,
          versionName,
          updateContent: typeof entity.updateContent === 'string' ? entity.updateContent : '',
          apkSize: typeof entity.apkSize === 'number' ? entity.apkSize : 0,
          isForce,
          onUpdate: start,
          onInstall: install,
          onClose: close,
        }),
      { dismissOnTapOutside: false, independent: true },
    );
  }
}
