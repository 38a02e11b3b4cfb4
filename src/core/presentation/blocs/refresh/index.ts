export { RefreshState, RefreshInitial, RefreshChanged } from './refresh-state';
export { RefreshCubit } from './refresh-cubit';
