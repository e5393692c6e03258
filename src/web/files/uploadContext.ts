/**
 * The upload context of a page host, set by "chooseSystemFiles" and used by
 * the choose sheet's document picks: document type, employee id (only once
 * a non-empty one was given), id, version. The title lives in the page's
 * title field.
 */
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { RequestDataError, type RequestObject } from '../handlers/requestData';
import type { HandlerPage } from '../handlers/handlerFamily';

export interface UploadContext {
  documentType: number;
  employeeId: number | null;
  id: number;
  version: number;
}

const contexts = new WeakMap<HandlerPage, UploadContext>();

export function uploadContextOf(state: HandlerPage): UploadContext | undefined {
  return contexts.get(state);
}

export function setUploadContext(state: HandlerPage, context: UploadContext): void {
  contexts.set(state, context);
}

/** A number or a numeric text as an integer; `fallback` when absent (or an empty text, where allowed). */
function integerOf(request: RequestObject, key: string, fallback: number | null, emptyIsFallback: boolean): number {
  const value = request[key];
  if (value === undefined || value === null || (emptyIsFallback && value === '')) {
    if (fallback === null) throw new RequestDataError(`"${key}" is required`);
    return fallback;
  }
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw new RequestDataError(`"${key}" is not a number`);
  return Math.trunc(number);
}

/** The request of the Employee handlers and "chooseSystemFiles". */
export interface EmployeeRequest {
  documentType: number;
  /** Null when "employeeId" was empty or absent (the pick handlers then use 0). */
  employeeId: number | null;
  id: number;
  title: string;
  version: number;
}

export function parseEmployeeRequest(request: RequestObject): EmployeeRequest {
  const employee = request.employeeId;
  if (employee !== undefined && employee !== null && typeof employee !== 'string' && typeof employee !== 'number') {
    throw new RequestDataError('"employeeId" is not a text');
  }
  const title = request.title;
  if (title !== undefined && title !== null && typeof title !== 'string') throw new RequestDataError('"title" is not a text');
  const id = request.id;
  if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') throw new RequestDataError('"id" is not a text');
  return {
    documentType: integerOf(request, 'documentType', null, false),
    employeeId: employee === undefined || employee === null || employee === '' ? null : integerOf(request, 'employeeId', 0, true),
    id: integerOf(request, 'id', 0, true),
    title: typeof title === 'string' ? title : '',
    version: integerOf(request, 'version', 0, false),
  };
}

/** "fileType" of "chooseSystemFiles": an integer, 0 when absent. */
export function fileTypeOf(request: RequestObject): number {
  const value = request.fileType;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RequestDataError('"fileType" is not an integer');
  return value;
}

/** The member id of the local store value "keyUserMemberId", read as an integer (0 when none). */
export function memberIdOfStore(): number {
  const value = localStore().get(StoreKeys.keyUserMemberId);
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}
