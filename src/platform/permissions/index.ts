/**
 * The permission service on phones, through the maintained modules that each
 * ask for their own permission: the image picker (camera; photos on iOS),
 * the media library (storage on Android: reading and writing the shared
 * media), expo-audio (microphone), expo-location (location) and
 * expo-tracking-transparency (app tracking) and expo-notifications
 * (notifications: alerts, badges and sounds, as the push registration asks).
 */
import * as Audio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import * as Tracking from 'expo-tracking-transparency';
import { currentPlatform } from '../../config/buildSettings';
import { type ModulePermissionAnswer, type PermissionName, type PermissionStatus, type Permissions } from './index.types';
import { statusOfModuleAnswer } from './permissionStatus';

export { PERMISSIONS_CHANNEL } from './permissionStatus';

type Ask = () => Promise<ModulePermissionAnswer>;

/** iOS has no storage permission (the file picker needs none); Android reads and writes shared media through the media library's. */
async function storageAnswer(kind: 'request' | 'get'): Promise<ModulePermissionAnswer> {
  if (currentPlatform() === 'ios') return { status: 'granted', granted: true };
  return kind === 'request' ? MediaLibrary.requestPermissionsAsync() : MediaLibrary.getPermissionsAsync();
}

const ASK: Record<PermissionName, { request: Ask; get: Ask }> = {
  camera: { request: () => ImagePicker.requestCameraPermissionsAsync(), get: () => ImagePicker.getCameraPermissionsAsync() },
  photos: { request: () => ImagePicker.requestMediaLibraryPermissionsAsync(), get: () => ImagePicker.getMediaLibraryPermissionsAsync() },
  storage: { request: () => storageAnswer('request'), get: () => storageAnswer('get') },
  microphone: { request: () => Audio.requestRecordingPermissionsAsync(), get: () => Audio.getRecordingPermissionsAsync() },
  location: { request: () => Location.requestForegroundPermissionsAsync(), get: () => Location.getForegroundPermissionsAsync() },
  locationWhenInUse: { request: () => Location.requestForegroundPermissionsAsync(), get: () => Location.getForegroundPermissionsAsync() },
  appTracking: { request: () => Tracking.requestTrackingPermissionsAsync(), get: () => Tracking.getTrackingPermissionsAsync() },
  notification: {
    request: () => Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
    get: () => Notifications.getPermissionsAsync(),
  },
};

async function answerOf(permission: PermissionName, kind: 'request' | 'get'): Promise<PermissionStatus> {
  return statusOfModuleAnswer(await ASK[permission][kind]());
}

export const permissions: Permissions = {
  status: (permission) => answerOf(permission, 'get'),
  async request(names) {
    const out = {} as Record<PermissionName, PermissionStatus>;
    // one system prompt after the other, as the system shows them
    for (const name of names) out[name] = await answerOf(name, 'request');
    return out;
  },
  async requestAppTracking() {
    if (currentPlatform() !== 'ios') return 'granted';
    return answerOf('appTracking', 'request');
  },
};
