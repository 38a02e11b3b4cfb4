export { BaseStatus } from './base-status';
export { BaseState, type BaseStateFields } from './base-state';
export { InitState } from './init-state';
