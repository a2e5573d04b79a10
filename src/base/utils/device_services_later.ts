// The device services that no first screen uses (cloud messaging, the picture picker, outside
// pages, local notifications, file storage, the share sheet, opening addresses), in both their
// forms: a module of their own, loaded by the first call of one of them (see deviceServices). Its
// makers are named apart from the classes, so that the start, which names the makers, is never
// taken to use the classes (see tools/build/first_screen_chunks.ts).
import {
  BrowserLocalNotifications,
  CapacitorEmbeddedPages,
  CapacitorImagePicker,
  CapacitorLocalNotifications,
  CapacitorShareSheet,
  CapacitorUrlLauncher,
  FramedEmbeddedPages,
  LocalCloudMessaging,
  LocalFileStorage,
  WebImagePicker,
  WebUrlLauncher,
  type CloudMessaging,
  type EmbeddedPages,
  type FileStorage,
  type ImagePicker,
  type LocalCloudMessagingSettings,
  type LocalFileStorageSettings,
  type LocalNotifications,
  type PlatformFacts,
  type ShareSheet,
  type UrlLauncher,
} from '../../platform/device';

export const makeLocalNotifications = (platform: PlatformFacts): LocalNotifications =>
  platform.isNative ? new CapacitorLocalNotifications(platform.platform) : new BrowserLocalNotifications();

export const makeUrlLauncher = (platform: PlatformFacts): UrlLauncher =>
  platform.isNative ? new CapacitorUrlLauncher() : new WebUrlLauncher();

/** On phones, outside pages are fetched with `plainHttp` and framed from `framedOrigins` only. */
export const makeEmbeddedPages = (
  platform: PlatformFacts,
  plainHttp: typeof fetch,
  framedOrigins: string[],
): EmbeddedPages =>
  platform.isNative ? new CapacitorEmbeddedPages(plainHttp, framedOrigins) : new FramedEmbeddedPages();

export const makeImagePicker = (platform: PlatformFacts): ImagePicker =>
  platform.isNative ? new CapacitorImagePicker() : new WebImagePicker();

export const makeShareSheet = (): ShareSheet => new CapacitorShareSheet();

/** The local stand-ins of the outside services. */
export const makeLocalMessaging = (settings: LocalCloudMessagingSettings): CloudMessaging =>
  new LocalCloudMessaging(settings);

export const makeLocalFileStorage = (settings: LocalFileStorageSettings): FileStorage =>
  new LocalFileStorage(settings);
