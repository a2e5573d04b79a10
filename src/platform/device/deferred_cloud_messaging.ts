import { defer, switchMap } from 'rxjs';
import { deferredService } from '../lazy/deferred_service';
import { loadOnce } from '../lazy/load_once';
import { CloudMessagingError, type CloudMessageHandlers, type CloudMessaging } from './cloud_messaging';

const loadFailed = (error: unknown): never => {
  throw new CloudMessagingError(0, `Cloud messaging could not be loaded: ${String(error)}`);
};

/**
 * Cloud messaging whose implementation lives in a module of its own, loaded at its first use: a
 * call waits for it and fails as a call without an answer does when it cannot be loaded; handlers
 * are handed on once it is in; a subscription to the settings follows its stream from then.
 */
export function deferredCloudMessaging(load: () => Promise<CloudMessaging>): CloudMessaging {
  const service = loadOnce(load);
  const calls = deferredService(
    service,
    {
      setAutoInitEnabled: true,
      deleteInstanceID: true,
      getToken: true,
      subscribeToTopic: true,
      requestNotificationPermissions: true,
    },
    loadFailed,
  );
  return {
    ...calls,
    configure(handlers: CloudMessageHandlers): void {
      // A load that fails here is left to the error reporter, as the messages it would deliver are.
      void service().then((messaging) => messaging.configure(handlers), loadFailed);
    },
    onIosSettingsRegistered: defer(() => service().catch(loadFailed)).pipe(
      switchMap((messaging) => messaging.onIosSettingsRegistered),
    ),
  };
}
