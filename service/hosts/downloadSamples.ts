/**
 * Files the download host serves under "/download/<name>" for the app's
 * download handlers: a few documents of fixed content, and any picture name
 * ending in .png or .jpg (a picture of its own; one whose name starts with
 * "photo-" is as large as a photograph). Any other name answers 404.
 */
import { extname } from 'node:path';
import { namedPicture, photoPicture } from '../web/pictures';

export const DOWNLOAD_PREFIX = '/download/';

/** A minimal one-page PDF saying `line`. */
function pdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 40 760 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

interface Sample {
  contentType: string;
  body: () => Buffer;
}

const DOCUMENTS: Readonly<Record<string, Sample>> = {
  'payslip-2024-05.pdf': { contentType: 'application/pdf', body: () => pdf('Heyu payslip 2024-05') },
  'contract.pdf': { contentType: 'application/pdf', body: () => pdf('Heyu labour contract') },
  'notice.txt': { contentType: 'text/plain; charset=utf-8', body: () => Buffer.from('禾屿通知：请按时提交材料。\n', 'utf8') },
};

const PICTURES = new Set(['.png', '.jpg', '.jpeg']);

/** The sample of a name, or undefined when the host has no such file. */
export function downloadSample(name: string): { contentType: string; body: Buffer } | undefined {
  const document = Object.prototype.hasOwnProperty.call(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
  if (document) return { contentType: document.contentType, body: document.body() };
  if (/^[\w.-]{1,80}$/.test(name) && PICTURES.has(extname(name).toLowerCase())) {
    return { contentType: 'image/png', body: name.startsWith('photo-') ? photoPicture(name) : namedPicture(name, 256) };
  }
  return undefined;
}

export const DOWNLOAD_SAMPLE_NAMES = Object.keys(DOCUMENTS);
