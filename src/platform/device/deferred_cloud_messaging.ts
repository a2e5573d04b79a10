import { defer, switchMap } from 'rxjs';
import { reportError } from '../errors/error_reporter';
import { forwardedMethods } from '../lazy/deferred_service';
import { loadOnce } from '../lazy/load_once';
import { CloudMessagingError, type CloudMessageHandlers, type CloudMessaging } from './cloud_messaging';

const loadError = (error: unknown) =>
  new CloudMessagingError(0, `Cloud messaging could not be loaded: ${String(error)}`);

const loadFailed = (error: unknown): never => {
  throw loadError(error);
};

/**
 * Cloud messaging whose implementation lives in a module of its own, loaded at its first use: a
 * call waits for it and fails as a call without an answer does when it cannot be loaded; handlers
 * are handed on once it is in, also when it could not be loaded at first and a later use loads it;
 * a subscription to the settings follows its stream from then.
 */
export function deferredCloudMessaging(load: () => Promise<CloudMessaging>): CloudMessaging {
  let loaded: CloudMessaging | undefined;
  // Handlers given before the module was in, in their order.
  const waiting: CloudMessageHandlers[] = [];
  const service = loadOnce(async () => {
    const messaging = await load();
    loaded = messaging;
    for (const handlers of waiting.splice(0)) messaging.configure(handlers);
    return messaging;
  });
  const calls = forwardedMethods(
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
      if (loaded) {
        loaded.configure(handlers);
        return;
      }
      waiting.push(handlers);
      // Nobody waits for configure: a failed load is reported, and the handlers wait for the next.
      void service().catch((error: unknown) => reportError(loadError(error)));
    },
    onIosSettingsRegistered: defer(() => service().catch(loadFailed)).pipe(
      switchMap((messaging) => messaging.onIosSettingsRegistered),
    ),
  };
}
