import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords';

/** Organizations of the fixture. Their ids differ from the client's fallback values 17279 and 339. */
export const SEED_ORGS = {
  main: { id: 20001, name: '禾屿测试企业', shortName: '禾屿测试', homeRecord: '1', paymentUnit: 818 },
  second: { id: 20002, name: '第二测试企业', shortName: '第二测试', homeRecord: '0', paymentUnit: 902 },
} as const;

export const SEED_USERS = {
  /** Administrator of 禾屿测试企业, member of 第二测试企业, signs in with a password. */
  zhangsan: {
    sub: '5e0c6a2e-3b1f-4c7a-9d10-000000000001',
    mobile: '13800138000',
    password: 'Heyu1234',
    realname: '张三',
    memberId: '880001',
    wechatOpenId: 'o-zhangsan-0001',
  },
  /** Member of 第二测试企业 only; has never set a password. */
  lisi: {
    sub: '5e0c6a2e-3b1f-4c7a-9d10-000000000002',
    mobile: '13900139000',
    realname: '李四',
    memberId: '880002',
  },
} as const;

const SEED_DATE = '2023-03-01 09:00:00';

/** Fills empty tables with the fixture. */
export function seed(db: Database.Database): void {
  const insertOrg = db.prepare(
    'INSERT INTO organizations (id, name, short_name, home_record, payment_unit) VALUES (?, ?, ?, ?, ?)',
  );
  const insertInstance = db.prepare('INSERT INTO org_instances (org_id, name, position) VALUES (?, ?, ?)');
  const insertUser = db.prepare(
    `INSERT INTO users (sub, mobile, password_hash, name, realname, gender, birthdate, avatar, avatar_url,
       citizen_verified, mobile_verified, citizen_no, bank_no, household_ids, household_names,
       permanent_ids, permanent_names, wechat_openid, wechat_nickname, member_id, bean_balance,
       register_source, register_date, update_date)
     VALUES (@sub, @mobile, @password_hash, @name, @realname, @gender, @birthdate, @avatar, @avatar_url,
       @citizen_verified, 1, @citizen_no, @bank_no, @household_ids, @household_names,
       @permanent_ids, @permanent_names, @wechat_openid, @wechat_nickname, @member_id, @bean_balance,
       'seed', @date, @date)`,
  );
  const insertMembership = db.prepare(
    'INSERT INTO memberships (user_id, org_id, role, position) VALUES (?, ?, ?, ?)',
  );
  const insertConversation = db.prepare(
    'INSERT INTO conversations (user_id, title, unread_msg_count, dnd) VALUES (?, ?, ?, ?)',
  );

  db.transaction(() => {
    for (const org of Object.values(SEED_ORGS)) {
      insertOrg.run(org.id, org.name, org.shortName, org.homeRecord, org.paymentUnit);
      // The first instance of an organization is its own VELAONE application.
      insertInstance.run(org.id, org.name, 0);
    }
    insertInstance.run(SEED_ORGS.main.id, '禾屿测试企业（深圳分公司）', 1);

    const zs = SEED_USERS.zhangsan;
    const zhangsanId = Number(
      insertUser.run({
        sub: zs.sub,
        mobile: zs.mobile,
        password_hash: hashPassword(zs.password),
        name: zs.realname,
        realname: zs.realname,
        gender: 1,
        birthdate: '1990-01-01',
        avatar: 'avatar-zhangsan',
        // a path on the resource host; the account info sends it as a percent-encoded address
        avatar_url: '/avatar/zhangsan.png',
        citizen_verified: 1,
        citizen_no: '110101199001010000',
        bank_no: '6222000000000000000',
        household_ids: '440000,440300',
        household_names: '广东省,深圳市',
        permanent_ids: '110000,110100',
        permanent_names: '北京市,北京市',
        wechat_openid: zs.wechatOpenId,
        wechat_nickname: '张三的微信',
        member_id: zs.memberId,
        bean_balance: 120,
        date: SEED_DATE,
      }).lastInsertRowid,
    );
    insertMembership.run(zhangsanId, SEED_ORGS.main.id, 'administrator', 0);
    insertMembership.run(zhangsanId, SEED_ORGS.second.id, 'member', 1);
    insertConversation.run(zhangsanId, '系统通知', 3, 0);
    insertConversation.run(zhangsanId, '禾屿测试企业群', 2, 1);

    const ls = SEED_USERS.lisi;
    const lisiId = Number(
      insertUser.run({
        sub: ls.sub,
        mobile: ls.mobile,
        password_hash: null,
        name: ls.realname,
        realname: null,
        gender: null,
        birthdate: null,
        avatar: null,
        avatar_url: null,
        citizen_verified: 0,
        citizen_no: null,
        bank_no: null,
        household_ids: null,
        household_names: null,
        permanent_ids: null,
        permanent_names: null,
        wechat_openid: null,
        wechat_nickname: null,
        member_id: ls.memberId,
        bean_balance: 0,
        date: SEED_DATE,
      }).lastInsertRowid,
    );
    insertMembership.run(lisiId, SEED_ORGS.second.id, 'member', 0);
    insertConversation.run(lisiId, '系统通知', 1, 0);
  })();
}
