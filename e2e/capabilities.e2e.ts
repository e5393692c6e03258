/**
 * The phone's capabilities as the service's pages use them on the web build:
 * picking and uploading through the browser's file chooser, the size limit,
 * handing a file's bytes to the page, downloads kept in the app, a blocked
 * camera, a voice recording (Chromium's fake microphone) and the position.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FileChooser, Frame } from 'playwright-core';
import { FAKE_MEDIA_ARGS } from './support/chromium';
import { customCall, frameAt } from './support/frames';
import { waitForPushBinding } from './support/pushBindings';
import { startJourney, type Journey } from './support/session';
import { handlerCalls, pageFrame, signInWithPassword, tapCall, tapIn } from './support/signIn';
import { eventually } from './support/eventually';

interface Upload {
  filename: string;
  size: number;
  md5: string;
  value: string;
}

describe('capabilities for the service pages', () => {
  let journey: Journey;
  let home: Frame;

  const uploads = async (): Promise<Upload[]> => (await fetch(`${journey.devOrigin}/__dev/uploads`)).json() as Promise<Upload[]>;
  const waitForHandler = async (frame: Frame, name: string, count = 1) => {
    await frame.waitForFunction(
      ([n, c]) => (window as unknown as { heyuPage: { handlerCalls: { name: string }[] } }).heyuPage.handlerCalls.filter((h) => h.name === n).length >= c,
      [name, count] as const,
      { timeout: 15000 },
    );
    return (await handlerCalls(frame)).filter((h) => h.name === name);
  };
  const choose = async (buttonId: string): Promise<FileChooser> => {
    const chooser = journey.page.waitForEvent('filechooser', { timeout: 10000 });
    await tapIn(home, `#${buttonId}`);
    return chooser;
  };

  beforeAll(async () => {
    journey = await startJourney({ chromiumArgs: FAKE_MEDIA_ARGS });
    await journey.context.grantPermissions(['microphone', 'camera'], { origin: journey.origin });
    // the app's microphone streams, to see which are still live
    await journey.context.addInitScript(() => {
      if (window.top !== window || !navigator.mediaDevices) return;
      const streams: MediaStream[] = [];
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        // a phone without a microphone, when a case asks for one
        if ((window as unknown as { __noMicrophone?: boolean }).__noMicrophone) throw new DOMException('Requested device not found', 'NotFoundError');
        const stream = await original(constraints);
        streams.push(stream);
        return stream;
      };
      (window as unknown as { __liveMicrophones: () => number }).__liveMicrophones = () =>
        streams.filter((stream) => stream.getTracks().some((track) => track.readyState === 'live')).length;
    });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    home = await pageFrame(journey.page, '/app-enterprise');
    // the start's last debug toast (the bound push id) is out of the way of the toasts asserted here
    await waitForPushBinding(journey, '13800138000');
  });
  afterAll(() => journey?.close());

  it('uploads a file picked in the browser\'s chooser and hands the page its address; the service has it with the right MD5', async () => {
    const bytes = randomBytes(300000);
    await (await choose('call-chooseSystemFile')).setFiles({ name: '劳动合同.pdf', mimeType: 'application/pdf', buffer: bytes });
    const [finish] = await waitForHandler(home, 'upload-finish');
    const delivered = JSON.parse(finish!.data as string) as { url: string; fileName: string; size: number };
    expect(delivered).toEqual({ url: expect.stringMatching(/^uploads\//), fileName: '劳动合同.pdf', size: 300000 });
    const listed = (await uploads()).at(-1)!;
    expect(listed).toMatchObject({ filename: '劳动合同.pdf', size: 300000, value: delivered.url, md5: createHash('md5').update(bytes).digest('base64') });
  });

  it('refuses a file of 20000001 bytes with "选择文件过大" and uploads nothing', async () => {
    const before = (await uploads()).length;
    await (await choose('call-chooseSystemFile')).setFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(20000001, 7) });
    await journey.page.getByText('选择文件过大', { exact: true }).waitFor();
    await eventually(async () => (await uploads()).length).toBe(before);
  });

  it('hands the picked bytes to the page as Base64 for "gotoOnlyChooseFile"', async () => {
    const bytes = randomBytes(4096);
    await (await choose('call-gotoOnlyChooseFile')).setFiles({ name: 'scan.final.png', mimeType: 'image/png', buffer: bytes });
    const [data] = await waitForHandler(home, 'chooseFileData');
    expect(data!.data).toMatchObject({ size: 4096, fileName: 'scan.final.png', fileType: 'png', data: bytes.toString('base64') });
  });

  it('keeps a download in the app, tells the page, and finds it again', async () => {
    await tapCall(home, 'call-getDownloadFileUrl');
    const [finished] = await waitForHandler(home, 'download-file-finish');
    expect(finished!.data).toBe('true');
    await tapCall(home, 'call-fileExists');
    const [found] = await waitForHandler(home, 'is-file-exist-from-flutter');
    expect(found!.data).toEqual({ fileStorageName: 'payslip-2024-05.pdf', isExist: 'true' });
  });

  it('tells of a failed download ("下载失败") and leaves the page as it was', async () => {
    let navigations = 0;
    const count = (frame: Frame) => void (frame === home && navigations++);
    journey.page.on('framenavigated', count);
    try {
      await home.evaluate(() => ((window as unknown as { __kept?: string }).__kept = 'still here'));
      await tapCall(home, 'call-getDownloadFileUrl-missing');
      await journey.page.getByText('下载失败', { exact: true }).waitFor();
      // a reload would have begun with the toast; give it time to show
      await journey.page.waitForTimeout(800);
      expect(navigations).toBe(0);
      await expect(home.evaluate(() => (window as unknown as { __kept?: string }).__kept)).resolves.toBe('still here');
    } finally {
      journey.page.off('framenavigated', count);
    }
  });

  it('records a voice message and uploads it with its whole seconds', async () => {
    await tapCall(home, 'call-start-recorder');
    const [shown] = await waitForHandler(home, 'show-recorder');
    expect(JSON.parse(shown!.data as string)).toEqual({ result: true });
    // the app shows that it records, and stops showing it with the stop
    await journey.page.getByTestId('recording-badge').waitFor();
    await journey.page.waitForTimeout(1300);
    await tapCall(home, 'call-stop-recorder');
    await journey.page.getByTestId('recording-badge').waitFor({ state: 'detached' });
    const finishes = await waitForHandler(home, 'upload-finish', 2);
    const recording = JSON.parse(finishes.at(-1)!.data as string) as { url: string; fileName: string; duration: number; type: number };
    expect(recording).toMatchObject({ url: expect.stringMatching(/^uploads\//), fileName: expect.stringMatching(/^recording-\d+\.(webm|ogg|m4a)$/), type: 2 });
    expect(recording.duration).toBeGreaterThanOrEqual(1);
    expect((await uploads()).at(-1)).toMatchObject({ filename: recording.fileName, value: recording.url });
  });

  it('says so when there is no microphone, and the page hears "show-recorder" false', async () => {
    const before = (await handlerCalls(home)).filter((h) => h.name === 'show-recorder').length;
    await journey.page.evaluate(() => ((window as unknown as { __noMicrophone?: boolean }).__noMicrophone = true));
    try {
      await tapCall(home, 'call-start-recorder');
      await journey.page.getByText('未检测到麦克风，无法录音', { exact: true }).waitFor();
      const shown = await waitForHandler(home, 'show-recorder', before + 1);
      expect(JSON.parse(shown.at(-1)!.data as string)).toEqual({ result: false });
      await expect(journey.page.getByTestId('recording-badge').count()).resolves.toBe(0);
    } finally {
      await journey.page.evaluate(() => ((window as unknown as { __noMicrophone?: boolean }).__noMicrophone = false));
    }
  });

  it('stops and uploads a recording whose "isCancel" is the text "false"', async () => {
    const before = (await handlerCalls(home)).filter((h) => h.name === 'upload-finish').length;
    await tapCall(home, 'call-start-recorder');
    await journey.page.getByTestId('recording-badge').waitFor();
    await customCall(home, 'stop-recorder', { isCancel: 'false' });
    await journey.page.getByTestId('recording-badge').waitFor({ state: 'detached' });
    const finishes = await waitForHandler(home, 'upload-finish', before + 1);
    expect(JSON.parse(finishes.at(-1)!.data as string)).toMatchObject({ url: expect.stringMatching(/^uploads\//), type: 2 });
  });

  it('records one thing at a time, and a closing page lets go of the microphone and sends nothing', async () => {
    const live = () => journey.page.evaluate(() => (window as unknown as { __liveMicrophones: () => number }).__liveMicrophones());
    const h5 = new URL(home.url()).origin;
    await customCall(home, 'openNew', { url: `${h5}/help-center` });
    const child = await pageFrame(journey.page, '/help-center');
    await tapCall(child, 'call-start-recorder');
    await waitForHandler(child, 'show-recorder');
    await tapCall(child, 'call-start-recorder');
    await waitForHandler(child, 'show-recorder', 2);
    await eventually(() => live()).toBe(1);
    const uploadsBefore = (await uploads()).length;
    await tapCall(child, 'call-closeWebView');
    await journey.page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((frame) => frame.src.includes('/help-center')));
    await journey.page.waitForFunction(() => (window as unknown as { __liveMicrophones: () => number }).__liveMicrophones() === 0);
    await journey.page.waitForTimeout(500);
    await eventually(async () => (await uploads()).length).toBe(uploadsBefore);
  });

  it('answers "get-app-location" with the simulated position', async () => {
    await tapCall(home, 'call-get-app-location');
    const [position] = await waitForHandler(home, 'upload-app-location');
    expect(JSON.parse(position!.data as string)).toEqual({ lat: 31.230416, lon: 121.473701 });
  });

  it('offers the avatar sheet without "上传文件" and hands the picked avatar\'s upload to the page', async () => {
    await tapIn(home, '#call-chooseSystemImg4avatar');
    const sheet = journey.page.getByTestId('bottom-choose-sheet');
    await sheet.waitFor();
    await eventually(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(['相册选取', '拍照', '取消']);
    const chooser = journey.page.waitForEvent('filechooser');
    await journey.page.getByTestId('sheet-row-相册选取').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: randomBytes(1024) });
    const [avatar] = await waitForHandler(home, 'upload-success-from-native');
    expect(JSON.parse(avatar!.data as string)).toEqual({ uri: expect.stringMatching(/^uploads\//), code: expect.any(String) });
    await eventually(() => sheet.count()).toBe(0);
  });

  it('opens the upload page with an employee\'s picked photo, and the page shows the upload it was handed', async () => {
    await (await choose('call-chooseSystemPhoto4Employee')).setFiles({ name: 'id-card.jpg', mimeType: 'image/jpeg', buffer: randomBytes(2048) });
    const upload = await pageFrame(journey.page, '/upload-file3');
    expect(new URL(upload.url()).searchParams.get('documentType')).toBe('1');
    await upload.waitForFunction(() => document.getElementById('upload-handed')?.textContent?.includes('uploads/'));
    const handed = JSON.parse((await upload.locator('#upload-handed').textContent())!) as Record<string, unknown>;
    expect(handed).toMatchObject({ value: expect.stringMatching(/^uploads\//), filename: 'id-card.jpg', size: 2048 });
  });

  it('shows the camera gate\'s dialog when the camera is blocked, and opens no chooser', async () => {
    await journey.openApp('?permissions=camera=permanentlyDenied');
    home = await pageFrame(journey.page, '/app-enterprise');
    let chooserOpened = false;
    journey.page.on('filechooser', () => (chooserOpened = true));
    await tapIn(home, '#call-open-camera');
    await eventually(() => journey.page.getByTestId('alert-message').innerText()).toBe(
      '使用此功能需要启用相机，您可在“设置-应用管理-禾屿-应用权限”开启授权',
    );
    await journey.page.getByText('去设置', { exact: true }).click();
    await eventually(() => journey.page.evaluate(() => (window as unknown as { __heyuLaunchedUrls: string[] }).__heyuLaunchedUrls)).toContain('app-settings:');
    expect(chooserOpened).toBe(false);
  });

  it.each([
    ['refused in the app, the page is refused though the browser would allow it', '?permissions=camera=denied,microphone=denied', 'NotAllowedError'],
    ['granted in the app, the page gets both', '', 'camera and microphone'],
  ])('"open-common-webview" asks the camera and microphone through the app: %s', async (_label, settings, expected) => {
    await journey.openApp(settings);
    home = await pageFrame(journey.page, '/app-enterprise');
    const h5 = new URL(home.url()).origin;
    await customCall(home, 'open-common-webview', { url: `${h5}/help-center?face=1`, title: '人脸核验', isFromRoot: false });
    // the media page has no bridge: its frame is found by address and waited for until loaded
    const media = await frameAt(journey.page, (u) => u.pathname === '/help-center' && u.searchParams.get('face') === '1');
    await media.waitForFunction(() => document.readyState === 'complete');
    const outcome = await media.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
        (stream) => {
          const kinds = stream.getTracks().map((track) => track.kind).sort();
          stream.getTracks().forEach((track) => track.stop());
          return kinds.join(',') === 'audio,video' ? 'camera and microphone' : kinds.join(',');
        },
        (error: DOMException) => error.name,
      ),
    );
    expect(outcome).toBe(expected);
    await journey.page.getByTestId('appbar-back').last().click();
  });
});
