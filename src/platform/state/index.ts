// State holders, their global observer and their React bindings.
export { Bloc } from './bloc';
export { BlocBase } from './bloc_base';
export { useBloc, useBlocListener, useBlocSelector, useBlocState, type HolderSource } from './bloc_hooks';
export { BlocListener } from './bloc_listener';
export type { BlocObserver, Transition } from './bloc_observer';
export {
  BlocProvider,
  BlocScope,
  MultiBlocProvider,
  provide,
  type ProviderProps,
  type Provision,
} from './bloc_provider';
export { finalizationWatch, type CollectionWatch } from './collection_watch';
export { Cubit } from './cubit';
export { Equatable, valueEquals, type HasProps } from './equatable';
export { debounceSequential, debounceSwitch, sequential, type EventTransformer } from './event_transformers';
export type { StateSource } from './state_source';
export { HolderNotProvidedError, HolderRegistry, type HolderKey } from './holder_registry';
