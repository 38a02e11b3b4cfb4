export { BlocBase } from './bloc-base';
export { BlocObserver } from './bloc-observer';
export { Cubit } from './cubit';
export { Bloc, type EventClass, type EventHandler } from './bloc';
export type { Emitter, EmitterStreamOptions, EmitterEachOptions } from './emitter';
export {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventTransformer,
} from './transformers';
export { isSameState } from './state-equality';
export {
  BlocProvider,
  MultiBlocProvider,
  type BlocProviderProps,
  type BlocType,
} from './react/bloc-provider';
export { useBloc, useBlocState, useBlocSelector, useBlocListener } from './react/hooks';
