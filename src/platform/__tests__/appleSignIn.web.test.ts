import { createAppleSignInSimulator } from '../appleSignIn/index.web';
import { setDevFetchForTesting, setSimSettingsForTesting, type DevFetch } from '../simulatorUi/simSettings';

jest.mock('../../config/buildSettings', () => ({
  ...jest.requireActual('../../config/buildSettings'),
  currentPlatform: jest.fn(() => 'ios'),
}));

const PROOF = { identityToken: 'h.p.s', authorizationCode: 'c1' };
let devFetch: jest.Mock<ReturnType<DevFetch>, Parameters<DevFetch>>;
beforeEach(() => {
  devFetch = jest.fn(async (_path: string, _body: unknown): Promise<Record<string, unknown>> => ({ ...PROOF }));
  setDevFetchForTesting(devFetch);
});
afterEach(() => {
  setSimSettingsForTesting(null);
  setDevFetchForTesting(null);
});

describe('the Apple simulator', () => {
  it.each([
    ['authorised', { apple: 'authorised', appleUser: '000002.sim.apple' }, { kind: 'authorised', credential: { user: '000002.sim.apple', familyName: null, givenName: null, email: null, ...PROOF } }],
    ['authorised with name and e-mail', { apple: 'authorised', appleUser: 'u', appleEmail: 'a@b.cn', appleName: '李' }, { kind: 'authorised', credential: { user: 'u', familyName: '李', givenName: null, email: 'a@b.cn', ...PROOF } }],
    ['cancelled', { apple: 'cancelled' }, { kind: 'cancelled' }],
    ['failed', { apple: 'failed' }, { kind: 'failed', error: expect.stringContaining('AuthorizationError') }],
  ])('answers %s from the setting', async (_label, settings, expected) => {
    setSimSettingsForTesting(settings);
    const ask = jest.fn();
    await expect(createAppleSignInSimulator(ask).request()).resolves.toEqual(expected);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['authorised', 'authorised'],
    ['cancelled', 'cancelled'],
  ] as const)('asks with the sheet by default: %s', async (choice, kind) => {
    setSimSettingsForTesting({ apple: 'ask', appleUser: '000001.sim.apple' });
    const ask = jest.fn(async () => choice);
    await expect(createAppleSignInSimulator(ask).request()).resolves.toMatchObject({ kind });
    expect(ask).toHaveBeenCalledWith('禾屿', '000001.sim.apple', undefined);
  });

  it('asks the stand-in\'s Apple for the proof of the user it plays, for this app\'s bundle id', async () => {
    setSimSettingsForTesting({ apple: 'authorised', appleUser: '000003.sim.apple', appleEmail: 'c@d.cn' });
    await createAppleSignInSimulator(jest.fn()).request();
    expect(devFetch).toHaveBeenCalledWith('/__dev/apple-authorization', { user: '000003.sim.apple', bundleId: 'com.heyu.app', email: 'c@d.cn' });
  });

  it('fails when the stand-in\'s Apple cannot be reached, as Apple\'s sheet does', async () => {
    setSimSettingsForTesting({ apple: 'authorised', appleUser: '000003.sim.apple' });
    devFetch.mockRejectedValueOnce(new Error('/__dev/apple-authorization answered 500'));
    await expect(createAppleSignInSimulator(jest.fn()).request()).resolves.toMatchObject({ kind: 'failed' });
  });
});
