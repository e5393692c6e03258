import { createAppleSignInSimulator } from '../appleSignIn/index.web';
import { setSimSettingsForTesting } from '../simulatorUi/simSettings';

jest.mock('../../config/buildSettings', () => ({
  ...jest.requireActual('../../config/buildSettings'),
  currentPlatform: jest.fn(() => 'ios'),
}));

afterEach(() => setSimSettingsForTesting(null));

describe('the Apple simulator', () => {
  it.each([
    ['authorised', { apple: 'authorised', appleUser: '000002.sim.apple' }, { kind: 'authorised', credential: { user: '000002.sim.apple', familyName: null, givenName: null, email: null } }],
    ['authorised with name and e-mail', { apple: 'authorised', appleUser: 'u', appleEmail: 'a@b.cn', appleName: '李' }, { kind: 'authorised', credential: { user: 'u', familyName: '李', givenName: null, email: 'a@b.cn' } }],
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
});
