// Device services behind interfaces of ours, with the local implementations that talk to the
// local shop backend's stand-ins.
export {
  CloudMessagingError,
  type CloudMessage,
  type CloudMessageHandler,
  type CloudMessageHandlers,
  type CloudMessaging,
  type NotificationSettings,
} from './cloud_messaging';
export { deviceLanguageCode, deviceLocaleTag, setDeviceLocaleSource } from './device_locale';
export { FileStorageError, type FileStorage } from './file_storage';
export { LocalCloudMessaging, type LocalCloudMessagingSettings } from './local_cloud_messaging';
export { LocalFileStorage, type LocalFileStorageSettings } from './local_file_storage';
export { LocalPhoneAuth, type LocalPhoneAuthSettings } from './local_phone_auth';
export {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerification,
} from './phone_auth';
