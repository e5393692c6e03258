import { ManualClock } from '../../testing/manualClock';
import { ChooseOrgPageLogic, currentOrgIndex, isSettablePassword, type ChooseOrgDeps, type OrgRecord } from '../chooseOrgPageLogic';

const ORG_A = { id: 101, shortName: '禾屿测试', fullName: '禾屿测试企业' };
const ORG_B = { id: 102, shortName: '第二测试', fullName: '第二测试企业', orgInstanceId: 'inst-9' };

const flush = () => new Promise((resolve) => setImmediate(resolve));

function create(handed: OrgRecord[], patch: Partial<ChooseOrgDeps> = {}) {
  const clock = new ManualClock();
  const stored = new Map<string, unknown>([['keyOrgInstanceId', 'earlier']]);
  const deps = {
    clock: () => clock,
    getOrgList: jest.fn(async (): Promise<OrgRecord[] | null> => [ORG_A, ORG_B]),
    generateUriListAsync: jest.fn(async () => ['u0', '', 'u3', 'u4']),
    getUserInfo: jest.fn(async (): Promise<Record<string, unknown> | null> => ({ password_setted: true })),
    storeSet: jest.fn(async (key: string, value: unknown) => void (value === null ? stored.delete(key) : stored.set(key, value))),
    actFor: jest.fn(async (_org: OrgRecord) => undefined),
    currentOrg: jest.fn(() => ({ id: stored.has('keyOrgID') ? String(stored.get('keyOrgID')) : null, instanceId: null })),
    replaceWithTabbar: jest.fn(),
    showLoading: jest.fn(),
    dismissLoading: jest.fn(),
    showToast: jest.fn(),
    showPwdConfirmAlert: jest.fn(),
    ...patch,
  } satisfies ChooseOrgDeps;
  const logic = new ChooseOrgPageLogic(handed, deps);
  logic.open();
  return { logic, deps, clock, stored };
}

describe('ChooseOrgPageLogic', () => {
  it('shows the handed list, then the list it fetches on creation', async () => {
    const { logic } = create([ORG_A]);
    expect(logic.list).toEqual([ORG_A]);
    await logic.firstFetch;
    expect(logic.list).toEqual([ORG_A, ORG_B]);
  });

  it.each([
    ['refused', async () => null],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('keeps the shown list when the fetch is %s', async (_name, getOrgList) => {
    const { logic } = create([ORG_A], { getOrgList });
    await logic.firstFetch;
    await logic.refresh();
    expect(logic.list).toEqual([ORG_A]);
    expect(logic.state.getState().refreshing).toBe(false);
  });

  it('pull to refresh replaces the list and ends the indicator when the answer is in', async () => {
    let answer!: (list: OrgRecord[]) => void;
    const { logic, deps } = create([ORG_A]);
    await logic.firstFetch;
    (deps.getOrgList as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refreshing = logic.refresh();
    expect(logic.state.getState().refreshing).toBe(true);
    answer([ORG_B]);
    await refreshing;
    expect(logic.state.getState()).toEqual({ list: [ORG_B], refreshing: false });
  });

  it.each([
    [{ password_setted: false }, true],
    [{ password_setted: true }, false],
    [{}, false],
    [null, false],
  ])('one second after opening, user info %p shows the set-password alert: %s', async (info, shown) => {
    const { deps, clock } = create([ORG_A], { getUserInfo: jest.fn(async () => info) });
    clock.advance(999);
    expect(deps.getUserInfo).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(deps.getUserInfo).toHaveBeenCalledTimes(1);
    expect(deps.showPwdConfirmAlert).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a page state that was created but never opened (a render React discarded) fetches and asks nothing', async () => {
    const { logic, deps, clock } = create([ORG_A]);
    const discarded = new ChooseOrgPageLogic([ORG_A], deps);
    logic.open();
    clock.advance(2000);
    await flush();
    expect(deps.getOrgList).toHaveBeenCalledTimes(1);
    expect(deps.getUserInfo).toHaveBeenCalledTimes(1);
    expect(discarded.list).toEqual([ORG_A]);
  });

  it('asks nothing when the page closed within the second', async () => {
    const { logic, deps, clock } = create([ORG_A]);
    logic.close();
    clock.advance(2000);
    await flush();
    expect(deps.getUserInfo).not.toHaveBeenCalled();
  });

  it('choosing stores the organization and its instance, asks for the identity in it, then rebuilds the tab shell', async () => {
    const { logic, deps, stored } = create([ORG_A, ORG_B]);
    const order: string[] = [];
    (deps.generateUriListAsync as jest.Mock).mockImplementation(async () => (order.push('token'), ['u0', '', 'u3', 'u4']));
    (deps.actFor as jest.Mock).mockImplementation(async () => void order.push('identity'));
    (deps.replaceWithTabbar as jest.Mock).mockImplementation(() => void order.push('tabs'));
    await logic.choose(ORG_B);
    expect((deps.storeSet as jest.Mock).mock.calls.map(([key]: [string]) => key)).toEqual(['keyOrgID', 'keyOrgName', 'keyOrgInstanceId']);
    expect(stored.get('keyOrgID')).toBe(102);
    expect(stored.get('keyOrgName')).toBe('第二测试企业');
    expect(stored.get('keyOrgInstanceId')).toBe('inst-9');
    expect(deps.actFor).toHaveBeenCalledWith(ORG_B);
    expect(order).toEqual(['token', 'identity', 'tabs']);
    expect(deps.replaceWithTabbar).toHaveBeenCalledWith(['u0', '', 'u3', 'u4']);
    expect(deps.dismissLoading).toHaveBeenCalled();
  });

  it('choosing an organization without an instance takes the earlier instance away', async () => {
    const { logic, stored } = create([ORG_A]);
    await logic.choose(ORG_A);
    expect(stored.has('keyOrgInstanceId')).toBe(false);
  });

  it('a failed identity query ends in a toast and leaves the stack alone', async () => {
    const { logic, deps } = create([ORG_A], { actFor: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await logic.choose(ORG_A);
    expect(deps.replaceWithTabbar).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  const INSTANCE = { id: 101, shortName: '深圳分公司', fullName: '禾屿测试企业（深圳分公司）', orgInstanceId: 'inst-1' };
  it.each([
    ['the chosen organization', { id: '102', instanceId: null }, 1],
    ['an id stored as a number', { id: 102 as unknown as string, instanceId: null }, 1],
    ['the organization, not its instance, without a stored instance', { id: '101', instanceId: null }, 0],
    ['the instance when it is stored', { id: '101', instanceId: 'inst-1' }, 2],
    ['the organization when the stored instance is not in the list', { id: '101', instanceId: 'gone' }, 0],
    ['none for an organization not in the list', { id: '339', instanceId: null }, -1],
    ['none for the "null" text', { id: 'null', instanceId: null }, -1],
    ['none without an organization', { id: null, instanceId: null }, -1],
  ])('the current row: %s', (_name, current, index) => {
    expect(currentOrgIndex([ORG_A, ORG_B, INSTANCE], current)).toBe(index);
  });

  it('a failed token refresh ends in a toast and leaves the stack alone', async () => {
    const { logic, deps } = create([ORG_A], { generateUriListAsync: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await logic.choose(ORG_A);
    expect(deps.replaceWithTabbar).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  it.each([
    ['1234567', false],
    ['12345678', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
  ])('set-password length rule: %s → %s', (password, ok) => {
    expect(isSettablePassword(password)).toBe(ok);
  });
});
