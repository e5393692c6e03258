import { check_isPwd, checkUserName, codeButtonText, findBackLooks, judgeCanBeCommit, registLooks } from '../accountRules';

describe('judgeCanBeCommit', () => {
  const base = { isCodeLogin: false, wechatFirstShown: false, account: '', secret: '', agreed: true, countdown: 0 };

  it.each([
    // password mode: any non-empty account, at least 6 characters
    ['password, 1-char account, 5-char password', { account: 'a', secret: '12345' }, false],
    ['password, 1-char account, 6-char password', { account: 'a', secret: '123456' }, true],
    ['password, empty account', { account: '', secret: '123456' }, false],
    ['password, not agreed', { account: 'a', secret: '123456', agreed: false }, false],
    // code mode: a phone or e-mail and exactly 6 characters
    ['code, phone, 5-digit code', { isCodeLogin: true, account: '13800138000', secret: '12345' }, false],
    ['code, phone, 6-digit code', { isCodeLogin: true, account: '13800138000', secret: '123456' }, true],
    ['code, e-mail, 6-digit code', { isCodeLogin: true, account: 'ab@example.com', secret: '123456' }, true],
    ['code, user name, 6-digit code', { isCodeLogin: true, account: 'zhangsan', secret: '123456' }, false],
    ['code, phone, 7-digit code', { isCodeLogin: true, account: '13800138000', secret: '1234567' }, false],
    // the WeChat-first view only needs the agreement
    ['WeChat-first, agreed', { wechatFirstShown: true }, true],
    ['WeChat-first, not agreed', { wechatFirstShown: true, agreed: false }, false],
  ])('submit look: %s', (_name, patch, enabled) => {
    expect(judgeCanBeCommit({ ...base, ...patch }).submitEnabled).toBe(enabled);
  });

  it.each([
    ['13800138000', 0, true],
    ['13800138000', 1, false],
    ['ab@example.com', 0, true],
    ['1380013800', 0, false],
    ['23800138000', 0, false],
  ])('code look for %s with countdown %i: %s', (account, countdown, enabled) => {
    expect(judgeCanBeCommit({ ...base, account, countdown }).codeEnabled).toBe(enabled);
  });
});

describe('account and password rules', () => {
  it.each([
    ['13800138000', true],
    ['ab@example.com', true],
    ['zhangsan', false],
    ['22345678901', false],
  ])('checkUserName(%s) is %s', (account, ok) => {
    expect(checkUserName(account)).toBe(ok);
  });

  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abcde123', true],
    ['abc1234', false],
    ['abcdefgh12345678', true],
    ['abcdefgh123456789', false],
    ['abcd_1234', false],
  ])('check_isPwd(%s) is %s', (password, ok) => {
    expect(check_isPwd(password)).toBe(ok);
  });

  it.each([
    [0, '获取验证码'],
    [60, '重新发送(60)'],
    [1, '重新发送(1)'],
  ])('code button text at %i', (countdown, text) => {
    expect(codeButtonText(countdown)).toBe(text);
  });
});

describe('registration looks', () => {
  const ready = { phone: '13800138000', code: '123456', password: 'abcde123', confirmation: 'abcde123', agreed: true, countdown: 0 };

  it.each([
    ['all filled in', {}, true],
    ['confirmation of the same length but different', { confirmation: 'abcde124' }, false],
    ['17-character password and confirmation', { password: 'a'.repeat(16) + '1', confirmation: 'a'.repeat(16) + '1' }, false],
    ['5-character code', { code: '12345' }, false],
    ['not agreed', { agreed: false }, false],
  ])('submit look: %s', (_name, patch, enabled) => {
    expect(registLooks({ ...ready, ...patch }).submitEnabled).toBe(enabled);
  });

  it('takes only phone numbers for the code button', () => {
    expect(registLooks({ ...ready, phone: 'ab@example.com' }).codeEnabled).toBe(false);
    expect(registLooks({ ...ready, countdown: 3 }).codeEnabled).toBe(false);
    expect(registLooks(ready).codeEnabled).toBe(true);
  });
});

describe('recovery looks', () => {
  it.each([
    [true, '1380013800', '123456', 'abcdefgh', 0, { codeEnabled: false, submitEnabled: false }],
    [true, '13800138000', '123456', 'abcdefg', 0, { codeEnabled: true, submitEnabled: false }],
    [true, '13800138000', '123456', 'abcdefgh', 0, { codeEnabled: true, submitEnabled: true }],
    [true, '13800138000', '123456', 'abcdefgh', 5, { codeEnabled: false, submitEnabled: true }],
    [false, '13800138000', '123456', '', 0, { codeEnabled: true, submitEnabled: true }],
    [false, '13800138000', '12345', '', 0, { codeEnabled: true, submitEnabled: false }],
  ])('recovery %s, phone %s, code %s, password %s, countdown %i', (isRecovery, phone, code, password, countdown, looks) => {
    expect(findBackLooks({ isRecovery, phone, code, password, countdown })).toEqual(looks);
  });
});
