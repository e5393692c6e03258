/** The buttons of the stand-in's H5 pages for the app's file, media, permission, location and recorder handlers. */
import type { StandinContext } from '../context';

export interface MediaControl {
  id: string;
  label: string;
  call: string;
  arg?: unknown;
}

const control = (call: string, label: string, arg?: unknown, variant?: string): MediaControl => ({
  id: variant === undefined ? `call-${call}` : `call-${call}-${variant}`,
  label,
  call,
  arg,
});

export function mediaGroups(ctx: StandinContext): { title: string; controls: MediaControl[] }[] {
  const files = `${ctx.profile.scheme}://${ctx.profile.hosts.fileDownload}`;
  const employee = { documentType: 1, employeeId: '1001', id: '', title: '身份证', version: 1 };
  return [
    {
      title: '选择与上传',
      controls: [
        control('chooseSystemPhoto', '相册上传'),
        control('chooseSystemFile', '文件上传'),
        control('open-camera', '拍照上传'),
        control('chooseSystemPhoto4vmn', '相册选取（不上传）'),
        control('chooseSystemCamera4vmn', '拍照（不上传）'),
        control('chooseSystemFile4vmn', 'PDF 或图片上传', { fileExtensions: 'pdf,jpg,png' }),
        control('chooseSystemPhoto4Employee', '员工材料：相册', employee),
        control('chooseSystemCamera4Employee', '员工材料：拍照', employee),
        control('chooseSystemFile4Employee', '员工材料：文件', employee),
        control('gotoOnlyChooseFile', '选择文件（交给页面）', {}),
        control('gotoOnlyChooseFile', '选择文件（应用上传）', { appUpload: true }, 'upload'),
        control('chooseSystemImg4avatar', '更换头像'),
        control('chooseSystemFiles', '上传合同', { documentType: 2, employeeId: '1001', fileType: 0, title: '劳动合同' }),
        control('getUploadFile', '上传信息'),
        control('readyUploadFile', '取上传结果'),
      ],
    },
    {
      title: '下载与预览',
      controls: [
        control('getDownloadFileUrl', '下载工资条', { fileUrl: `${files}/download/payslip-2024-05.pdf`, fileStorageName: 'payslip-2024-05.pdf' }),
        control('getDownloadFileUrl', '工资条存相册', { fileUrl: `${files}/download/payslip-2024-05.pdf`, fileStorageName: 'payslip-2024-05.pdf', savePathType: 1 }, 'gallery'),
        control('getDownloadFileUrl', '下载不存在的文件', { fileUrl: `${files}/download/nothing.pdf`, fileStorageName: 'nothing.pdf' }, 'missing'),
        control('fileExists', '工资条已下载？', { fileStorageName: 'payslip-2024-05.pdf' }),
        control('openFilePreview', '预览工资条', { fileStorageName: 'payslip-2024-05.pdf' }),
        control('getDownloadFile', '保存并预览图片', { fileBase64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', fileStorageName: 'dot.png', preview: 'true' }),
        control('saveQrImage', '二维码存相册', { url: `${files}/download/heyu-qr.png`, fileName: 'heyu-qr.png' }),
        control('view-file', '打开合同', { url: encodeURIComponent(`${files}/download/contract.pdf`), fileName: 'contract.pdf' }),
        control('hasVideoToPlay', '视频自动播放'),
      ],
    },
    {
      title: '权限、位置与录音',
      controls: [
        control('getPermission4Photos', '相册权限', {}),
        control('getPermission4Camera', '相机权限', {}),
        control('getPermission4SystemFile', '文件权限', {}),
        control('getPermission4Microphone', '麦克风权限', {}),
        control('getPermission4Location', '位置权限', {}),
        control('get-app-location', '取位置'),
        control('openMicrophone', '打开麦克风'),
        control('start-recorder', '开始录音'),
        control('stop-recorder', '停止并上传', { isCancel: false }),
        control('stop-recorder', '取消录音', { isCancel: true }, 'cancel'),
        control('showRecorderController', '录音控制', 'true'),
      ],
    },
  ];
}
