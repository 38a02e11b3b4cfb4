/*
 * Checks which states and analytics names a code page's cubit produces for each answer of the
 * service. The use cases are mocks that accept by default, and a case replaces the answer before
 * it calls the cubit. States and log names are collected in order, so a missing, extra or swapped
 * step fails the test.
 */
import { deferred } from '@core/bloc/test-utils';
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { NetworkFailure, ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type {
  SendCodeParams,
  SendCodeUseCase,
  VerifyCodeParams,
  VerifyCodeUseCase,
} from '../../domain/usecases/verification-use-cases';
import { OtpCubit } from './otp-cubit';
import { OtpError, OtpInvalid, OtpLoading, OtpSent, OtpVerified, type OtpState } from './otp-state';

/**
 * Builds a fresh cubit with its recorders for each case. The subscription comes after
 * construction, and the expected lists begin with OtpLoading, not with OtpInitial.
 */
function setup() {
  const verify = { call: jest.fn(async (_p: VerifyCodeParams): Promise<Result<Unit>> => ok(unit)) };
  const send = { call: jest.fn(async (_p: SendCodeParams): Promise<Result<Unit>> => ok(unit)) };
  // The fake pushes the name as soon as it is called, so the array keeps the order of the log
  // calls.
  const analytics: string[] = [];
  const cubit = new OtpCubit(
    verify as unknown as VerifyCodeUseCase,
    send as unknown as SendCodeUseCase,
    { logEvent: async (name: string) => void analytics.push(name) } as unknown as AnalyticsService,
  );
  const states: OtpState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, verify, send, analytics, states };
}

const invalid = new ServerFailure(ServerErrorCode.wrongInput, 'Verification code is invalid');
/**
 * The known text sits in the middle of this message, so the case passes only while the cubit
 * searches for it and does not compare the whole message.
 */
const invalidInside = new ServerFailure(ServerErrorCode.wrongInput, 'Error: Verification code is invalid or expired');
const offline = new NetworkFailure('No Internet connection');

describe('OtpCubit.verifyOTP', () => {
  // Each row gives the title, the service's answer, the state after loading and the name logged
  // after verify_otp. The offline row shows that a failure without the known text becomes OtpError
  // with its message and failure kept.
  it.each<[string, Result<Unit>, OtpState, string]>([
    ['accepted', ok(unit), new OtpVerified(), 'otp_verified'],
    ['rejected as invalid', fail(invalid), new OtpInvalid(), 'otp_invalid'],
    ['rejected, the text inside a longer one', fail(invalidInside), new OtpInvalid(), 'otp_invalid'],
    ['failed otherwise', fail(offline), new OtpError('No Internet connection', offline), 'otp_error'],
  ])('%s', async (_name, result, expected, logged) => {
    const { cubit, verify, analytics, states } = setup();
    verify.call.mockResolvedValue(result);
    await cubit.verifyOTP('123456', 'ann@example.com', true);
    expect(verify.call.mock.calls[0][0]).toMatchObject({
      verificationCode: '123456',
      email: 'ann@example.com',
      loginAfterVerify: true,
    });
    expect(states).toEqual([new OtpLoading(), expected]);
    // toEqual compares fields and not classes, so the logged name is what tells states without
    // fields, such as OtpVerified and OtpInvalid, apart.
    expect(analytics).toEqual(['verify_otp', logged]);
  });
});

describe('OtpCubit.sendCode', () => {
  // The second row leaves the e-mail out: undefined must reach the use case unchanged and come
  // back in OtpSent.
  it.each<[string, string | undefined, Result<Unit>, OtpState, string]>([
    ['sent to the given e-mail', 'ann@example.com', ok(unit), new OtpSent('ann@example.com'), 'otp_sent'],
    ['sent to the stored user', undefined, ok(unit), new OtpSent(undefined), 'otp_sent'],
    ['failed', 'ann@example.com', fail(offline), new OtpError('No Internet connection', offline), 'otp_error'],
  ])('%s', async (_name, email, result, expected, logged) => {
    const { cubit, send, analytics, states } = setup();
    send.call.mockResolvedValue(result);
    await cubit.sendCode(email);
    expect(send.call.mock.calls[0][0]).toMatchObject({ email });
    expect(states).toEqual([new OtpLoading(), expected]);
    expect(analytics).toEqual(['send_code', logged]);
  });

  it('emits and logs nothing once the page has closed it during the request', async () => {
    const { cubit, send, analytics, states } = setup();
    // Holds the answer back, so the cubit can be closed while the request is still running.
    const answer = deferred<Result<Unit>>();
    send.call.mockReturnValue(answer.promise);
    const sending = cubit.sendCode('ann@example.com');
    await cubit.close();
    // Even a failure arriving now must stay silent: sendCode sees that it is closed and returns,
    // leaving only the loading state and the first log entry.
    answer.resolve(fail(offline as Failure));
    await sending;
    expect(states).toEqual([new OtpLoading()]);
    expect(analytics).toEqual(['send_code']);
  });
});
