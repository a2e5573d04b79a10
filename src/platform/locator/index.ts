// The service registry: singletons and lazy singletons under runtime tokens.
export { ServiceLocator, ServiceLocatorError, ServiceToken } from './service_locator';
