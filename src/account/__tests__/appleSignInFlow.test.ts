import { APPLE_NULL_NAME, APPLE_PLACEHOLDER_EMAIL, startAppleLogin } from '../appleSignInFlow';
import type { AppleCredential, AppleSignIn, AppleSignInAnswer } from '../../platform/appleSignIn/index.types';

const PROOF = { identityToken: 'h.p.s', authorizationCode: 'c1' };

function run(answer: AppleSignInAnswer) {
  const apple: AppleSignIn = { isAvailable: async () => true, request: async () => answer };
  const getAppleBind = jest.fn(async () => undefined);
  return { done: startAppleLogin({ apple, getAppleBind }), getAppleBind };
}

const credential = (patch: Partial<AppleCredential>): AppleSignInAnswer => ({
  kind: 'authorised',
  credential: { user: '000001.sim.apple', familyName: null, givenName: null, email: null, ...PROOF, ...patch },
});

describe('Sign in with Apple', () => {
  it('sends the Apple user id with the proof Apple returned', async () => {
    const { done, getAppleBind } = run(credential({ familyName: '张', email: 'z@example.com' }));
    await done;
    expect(getAppleBind).toHaveBeenCalledWith('000001.sim.apple', '张', 'z@example.com', PROOF);
  });

  it('sends the placeholders when Apple shares no name and e-mail', async () => {
    const { done, getAppleBind } = run(credential({}));
    await done;
    expect(getAppleBind).toHaveBeenCalledWith('000001.sim.apple', APPLE_NULL_NAME, APPLE_PLACEHOLDER_EMAIL, PROOF);
  });

  it.each([
    ['no user id', credential({ user: null })],
    ['no identity token', credential({ identityToken: null })],
    ['no authorisation code', credential({ authorizationCode: null })],
    ['a cancelled request', { kind: 'cancelled' } as const],
    ['a failed request', { kind: 'failed', error: 'boom' } as const],
  ])('asks the service nothing for %s', async (_what, answer) => {
    const { done, getAppleBind } = run(answer);
    await done;
    expect(getAppleBind).not.toHaveBeenCalled();
  });
});
