import { logger } from '../logger';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('logger', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    logger.setSinkForTesting((level, message, context) => lines.push(`${level} ${message} ${JSON.stringify(context)}`));
  });
  afterAll(() => logger.setSinkForTesting(null));

  it.each([
    ['a JWT in the message', () => logger.info(`token is ${JWT}`)],
    ['a bearer header value', () => logger.warn('sent', { headers: { Authorization: 'Bearer abc.def' } })],
    ['a token in a query', () => logger.debug('open https://h5.example/?appId=1&token=secret-token-value')],
    ['fields named like secrets', () => logger.error('sign-in', { password: 'Heyu1234', refresh_token: 'rt-secret' })],
    ['a nested error message', () => logger.warn('failed', { error: new Error(`bad ${JWT}`) })],
  ])('masks %s', (_label, log) => {
    log();
    const printed = lines.join('\n');
    for (const secret of [JWT, 'abc.def', 'secret-token-value', 'Heyu1234', 'rt-secret']) expect(printed).not.toContain(secret);
    expect(printed).toContain('***');
  });

  it('keeps ordinary values readable', () => {
    logger.info('route /VelaTabbarPage', { status: 500, mobile: '13800138000' });
    expect(lines[0]).toContain('/VelaTabbarPage');
    expect(lines[0]).toContain('13800138000');
  });
});
