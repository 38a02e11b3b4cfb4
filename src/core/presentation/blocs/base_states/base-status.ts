/** Phase of a `BaseState`. */
export enum BaseStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}
