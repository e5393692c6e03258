/**
 * The camera and microphone requests of the media page ("open-common-webview"):
 * the app asks the runtime permissions through its permission helper and
 * answers the web view from the result, resource by resource in the order
 * requested, starting from "prompt":
 * - camera, microphone: denied gives "deny" and ends; granted gives "grant"
 *   and goes on; any other status (permanently denied, limited, a failed
 *   request) gives "prompt" and ends;
 * - camera and microphone together: both granted give "grant"; both denied
 *   give "deny" and end; otherwise the decision stays and it goes on;
 * - device orientation and motion, and anything else, are skipped.
 */
import type { PermissionName, PermissionStatus } from '../../platform/permissions/index.types';
import type { MediaDecision, MediaResource } from '../../platform/webView/index.types';
import { requestPermissions } from '../files/permissionHelper';

type Ask = (names: PermissionName[]) => Promise<Record<PermissionName, PermissionStatus>>;

export async function decideMediaRequest(resources: readonly MediaResource[], ask: Ask = requestPermissions): Promise<MediaDecision> {
  let decision: MediaDecision = 'prompt';
  for (const resource of resources) {
    if (resource === 'camera' || resource === 'microphone') {
      const status = (await ask([resource]))[resource];
      if (status === 'denied') return 'deny';
      if (status !== 'granted') return 'prompt';
      decision = 'grant';
    } else if (resource === 'cameraAndMicrophone') {
      const statuses = await ask(['camera', 'microphone']);
      if (statuses.camera === 'granted' && statuses.microphone === 'granted') decision = 'grant';
      else if (statuses.camera === 'denied' && statuses.microphone === 'denied') return 'deny';
    }
  }
  return decision;
}
