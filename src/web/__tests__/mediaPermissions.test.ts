import type { PermissionName, PermissionStatus } from '../../platform/permissions/index.types';
import type { MediaDecision, MediaResource } from '../../platform/webView/index.types';
import { decideMediaRequest } from '../pageHost/mediaPermissions';

type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

function asker(statuses: Statuses) {
  const asked: PermissionName[][] = [];
  const ask = async (names: PermissionName[]) => {
    asked.push(names);
    return Object.fromEntries(names.map((n) => [n, statuses[n] ?? 'granted'])) as Record<PermissionName, PermissionStatus>;
  };
  return { ask, asked };
}

describe('the media page\'s camera and microphone requests', () => {
  it.each<[string, MediaResource[], Statuses, MediaDecision, PermissionName[][]]>([
    ['camera granted', ['camera'], {}, 'grant', [['camera']]],
    ['camera denied', ['camera'], { camera: 'denied' }, 'deny', [['camera']]],
    ['camera permanently denied', ['camera'], { camera: 'permanentlyDenied' }, 'prompt', [['camera']]],
    ['camera then microphone, both granted', ['camera', 'microphone'], {}, 'grant', [['camera'], ['microphone']]],
    ['a denied camera ends before the microphone', ['camera', 'microphone'], { camera: 'denied' }, 'deny', [['camera']]],
    ['a granted camera and a denied microphone', ['camera', 'microphone'], { microphone: 'denied' }, 'deny', [['camera'], ['microphone']]],
    ['a limited microphone', ['microphone'], { microphone: 'limited' }, 'prompt', [['microphone']]],
    ['both together granted', ['cameraAndMicrophone'], {}, 'grant', [['camera', 'microphone']]],
    ['both together denied', ['cameraAndMicrophone'], { camera: 'denied', microphone: 'denied' }, 'deny', [['camera', 'microphone']]],
    ['both together, one denied: the decision stays', ['cameraAndMicrophone'], { camera: 'denied' }, 'prompt', [['camera', 'microphone']]],
    ['motion and other kinds are skipped', ['deviceOrientationAndMotion', 'other'], {}, 'prompt', []],
    ['skipped kinds around a camera', ['deviceOrientationAndMotion', 'camera'], {}, 'grant', [['camera']]],
  ])('%s', async (_label, resources, statuses, decision, asked) => {
    const kit = asker(statuses);
    await expect(decideMediaRequest(resources, kit.ask)).resolves.toBe(decision);
    expect(kit.asked).toEqual(asked);
  });

  it('counts a failing permission request as permanently denied: the system prompts', async () => {
    const { permissions } = jest.requireActual<typeof import('../../platform/permissions')>('../../platform/permissions');
    const spy = jest.spyOn(permissions, 'request').mockRejectedValue(new Error('no service'));
    await expect(decideMediaRequest(['camera'])).resolves.toBe('prompt');
    spy.mockRestore();
  });
});
