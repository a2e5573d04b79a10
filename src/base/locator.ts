import { ServiceLocator } from '../platform/locator';

/**
 * The process's service registry: each service under the token named after its interface
 * (`locator.get(AwsApiManager)`). Filled once at start-up by `setupLocator`.
 */
export const locator = new ServiceLocator();
