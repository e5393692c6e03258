/**
 * A slow home-data call at sign-in: the tab shell opens before the member id
 * is stored, so its tab pages start with "usermemberId=" empty; once the id
 * is stored they load once more with it, and tabs opened later have it.
 */
import { chaosOff, chaosOn } from './support/chaos';
import { startJourney, type Journey } from './support/session';
import { waitForStored } from './support/storedValues';
import { frameAt, pageFrame } from './support/frames';
import { signInWithPassword } from './support/signIn';

const HOME_DATA = '/general/project/heyu_user/service/heyu_api/getHomeData';

describe('a slow home-data call at sign-in', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());

  it('tab pages opened without the member id load again with it once it is stored', async () => {
    const { page } = journey;
    const tabAddresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame.url().includes('/app-enterprise')) tabAddresses.push(frame.url());
    });
    await chaosOn(journey, { host: 'api', path: HOME_DATA, mode: 'slow', ms: 3000 });
    try {
      await signInWithPassword(journey, '13800138000', 'Heyu1234');
      const withId = await frameAt(page, (u) => u.pathname === '/app-enterprise' && (u.searchParams.get('usermemberId') ?? '') !== '');
      const memberId = new URL(withId.url()).searchParams.get('usermemberId');
      await waitForStored(page, 'keyUserMemberId', (id) => id === memberId);
      // first without it, then once with it
      const ids = tabAddresses.map((a) => new URL(a).searchParams.get('usermemberId'));
      expect(ids[0]).toBe('');
      expect(ids.filter((id) => id !== '')).toEqual([memberId]);
      await pageFrame(page, '/app-enterprise');
      await page.getByTestId('tab-职场').click();
      const workplace = await frameAt(page, (u) => u.pathname === '/app-index');
      expect(new URL(workplace.url()).searchParams.get('usermemberId')).toBe(memberId);
    } finally {
      await chaosOff(journey);
    }
  });
});
