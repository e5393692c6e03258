import * as AppleAuthentication from 'expo-apple-authentication';
import { appleSignIn } from '../appleSignIn';

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

describe('Sign in with Apple on iOS', () => {
  it('asks for e-mail and full name and answers the credential with Apple\'s proof', async () => {
    signInAsync.mockResolvedValueOnce({
      user: '001.abc',
      fullName: { familyName: '张', givenName: '三' },
      email: null,
      identityToken: 'h.p.s',
      authorizationCode: 'c1',
    });
    await expect(appleSignIn.request()).resolves.toEqual({
      kind: 'authorised',
      credential: { user: '001.abc', familyName: '张', givenName: '三', email: null, identityToken: 'h.p.s', authorizationCode: 'c1' },
    });
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
    await expect(appleSignIn.isAvailable()).resolves.toBe(true);
  });

  it.each([
    ['cancelled', Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }), { kind: 'cancelled' }],
    ['failed', Object.assign(new Error('boom'), { code: 'ERR_REQUEST_FAILED' }), { kind: 'failed', error: 'boom' }],
  ])('reports a %s request', async (_label, error, expected) => {
    signInAsync.mockRejectedValueOnce(error);
    await expect(appleSignIn.request()).resolves.toEqual(expected);
  });

  it('an empty user identifier comes back as none', async () => {
    signInAsync.mockResolvedValueOnce({ user: '', fullName: null, email: 'a@privaterelay.appleid.com' });
    await expect(appleSignIn.request()).resolves.toMatchObject({
      credential: { user: null, familyName: null, email: 'a@privaterelay.appleid.com', identityToken: null, authorizationCode: null },
    });
  });
});
